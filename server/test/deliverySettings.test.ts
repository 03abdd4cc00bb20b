/*
 * Checks the code delivery settings at two levels: deliveryConfig is called directly on plain
 * objects of variables, then the whole server is started as a child process with such variables.
 * The direct cases look at the parsed values and the reported problems. The process cases expect
 * exit code 2 when the settings are refused, and otherwise follow one code from the request,
 * through a local HTTP server playing the gateway, to a finished registration. Started servers and
 * temporary folders are kept in two shared arrays, which the hook after each test empties.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { deliveryConfig } from "../areas/delivery/config";
import { postTo, spawnServer, untilListening, type ServerProcess } from "./process";

/**
 * A complete gateway configuration that the cases spread and then override, so a reported problem
 * comes from the override. The key is a distinctive text, which lets the tests search problems and
 * server output for it.
 */
const GATEWAY = {
  TAVORIN_SMS_GATEWAY_URL: "https://sms.example.com/v1/{kind}",
  TAVORIN_SMS_GATEWAY_HEADERS: '{"X-Api-Key":"{secret}","Content-Type":"application/json"}',
  TAVORIN_SMS_GATEWAY_SECRET: "key-that-must-not-show",
  TAVORIN_SMS_GATEWAY_BODY: '{"phone":"{number}","code":"{code}"}',
};

const dirs: string[] = [];
const running: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so a later test does not stop the
  // same server again.
  for (const server of running.splice(0)) {
    // The exit code stays null while the process runs; the servers that refused to start have
    // already ended and need no signal.
    if (server.child.exitCode === null) {
      server.child.kill("SIGTERM");
      // The exit is awaited before the folders are removed below, because the server's database
      // file lies in one of them.
      await server.exited;
    }
  }
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "tavorin-delivery-"));
  dirs.push(dir);
  return dir;
}

describe("code delivery settings", () => {
  it("read the gateway's key from a file, the SMTP defaults from the port", () => {
    const file = join(tempDir(), "sms-key");
    writeFileSync(file, "key-from-file\n");
    // The undefined after the spread takes the inline key away: giving both the key and a key file
    // is itself a problem, as the table below shows.
    const { settings, problems } = deliveryConfig({
      ...GATEWAY,
      TAVORIN_SMS_GATEWAY_SECRET: undefined,
      TAVORIN_SMS_GATEWAY_SECRET_FILE: file,
      TAVORIN_SMTP_HOST: "smtp.example.com",
      TAVORIN_SMTP_PORT: "465",
      TAVORIN_SMTP_FROM: "塔沃林 <no-reply@example.com>",
    });
    expect(problems).toEqual([]);
    // The line break at the end of the key file is not part of the key. The header still holds
    // {secret} literally, so the key is not filled in while the settings are read.
    expect(settings.gateway).toMatchObject({ method: "POST", secret: "key-from-file", headers: { "X-Api-Key": "{secret}" } });
    expect(settings.smtp).toMatchObject({ host: "smtp.example.com", port: 465, tls: "tls" });
    // Without a port the result is 587 with starttls, while port 465 above gave tls, in both cases
    // with no TAVORIN_SMTP_TLS set.
    expect(deliveryConfig({ TAVORIN_SMTP_HOST: "smtp.example.com", TAVORIN_SMTP_FROM: "a@example.com" }).settings.smtp).toMatchObject({ port: 587, tls: "starttls" });
  });

  it.each([
    [{ TAVORIN_SMTP_HOST: "smtp.example.com" }, "TAVORIN_SMTP_FROM (the sender address) is missing"],
    [{ TAVORIN_SMTP_HOST: "smtp.example.com", TAVORIN_SMTP_FROM: "a@example.com", TAVORIN_SMTP_TLS: "maybe" }, "TAVORIN_SMTP_TLS"],
    [{ ...GATEWAY, TAVORIN_SMS_GATEWAY_URL: "ftp://sms.example.com" }, "must be an http:// or https:// address"],
    [{ ...GATEWAY, TAVORIN_SMS_GATEWAY_METHOD: "GET" }, "must be a method with a body"],
    [{ ...GATEWAY, TAVORIN_SMS_GATEWAY_HEADERS: "[1]" }, "must be a JSON object of texts"],
    [{ ...GATEWAY, TAVORIN_SMS_GATEWAY_SECRET: undefined }, "uses {secret} but neither"],
    [{ ...GATEWAY, TAVORIN_SMS_GATEWAY_SECRET_FILE: "/nowhere/key" }, "set either TAVORIN_SMS_GATEWAY_SECRET or TAVORIN_SMS_GATEWAY_SECRET_FILE"],
    [{ ...GATEWAY, TAVORIN_SMS_GATEWAY_SECRET: undefined, TAVORIN_SMS_GATEWAY_SECRET_FILE: "/nowhere/key" }, "names a file that cannot be read"],
    [{ ...GATEWAY, TAVORIN_SMS_GATEWAY_BODY: '{"code":"{code}"}' }, "does not hold {number}"],
    [{ TAVORIN_DELIVERY_TIMEOUT_SECONDS: "30" }, "from 0.1 to 5"],
  ])("name what is wrong in %j", (env, problem) => {
    const { problems } = deliveryConfig(env);
    // The problems are joined and searched for a fragment, so a row still passes if its variables
    // cause further problems.
    expect(problems.join("\n")).toContain(problem);
    expect(problems.join("\n")).not.toContain("key-that-must-not-show");
  });
});

describe("starting outside development mode", () => {
  it("is refused without an SMS gateway, naming the settings to set", async () => {
    const server = await spawnServer({ TAVORIN_DEV: "", TAVORIN_DB: join(tempDir(), "t.db") });
    running.push(server);
    expect(await server.exited).toBe(2);
    expect(server.output()).toContain("tavorin server cannot start: no SMS gateway is configured");
    expect(server.output()).toContain("TAVORIN_SMS_GATEWAY_URL");
    expect(server.output()).toContain("TAVORIN_SMTP_HOST, TAVORIN_SMTP_FROM");
  });

  it("is refused with a wrong setting, without showing the key", async () => {
    const server = await spawnServer({ ...GATEWAY, TAVORIN_DEV: "", TAVORIN_SMS_GATEWAY_METHOD: "GET", TAVORIN_DB: join(tempDir(), "t.db") });
    running.push(server);
    expect(await server.exited).toBe(2);
    expect(server.output()).toContain("TAVORIN_SMS_GATEWAY_METHOD must be a method with a body");
    expect(server.output()).not.toContain("key-that-must-not-show");
  });

  it("goes ahead with a gateway, sends codes through it with the key from its file, and warns that e-mail has no mail server", async () => {
    const received: { headers: IncomingMessage["headers"]; body: string }[] = [];
    // The request is recorded before the 202 goes out, so once the server has its answer the entry
    // is already in the list.
    const gateway = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk: Buffer) => (body += chunk.toString()));
      request.on("end", () => {
        received.push({ headers: request.headers, body });
        response.writeHead(202).end();
      });
    });
    // Port 0 lets the system pick a free port; it can be read from address() only after listening
    // has begun, hence the wait.
    await new Promise<void>((resolve) => gateway.listen(0, "127.0.0.1", resolve));
    try {
      const dir = tempDir();
      // The file holds the same text as the inline key, so the search of the output at the end
      // covers a key read from a file too.
      writeFileSync(join(dir, "sms-key"), "key-that-must-not-show\n");
      const server = await spawnServer({
        ...GATEWAY,
        TAVORIN_DEV: "",
        TAVORIN_SMS_GATEWAY_URL: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/{kind}`,
        TAVORIN_SMS_GATEWAY_SECRET: "",
        TAVORIN_SMS_GATEWAY_SECRET_FILE: join(dir, "sms-key"),
        TAVORIN_DB: join(dir, "t.db"),
      });
      running.push(server);
      await untilListening(server);
      expect(server.output()).toContain("no mail server is configured");
      // There is no outbox to read the code from here, so the test has to take it from what the
      // gateway received.
      expect((await fetch(`${server.url}/dev/outbox`)).status).toBe(404);

      expect(await postTo(server.url, "/app/hruser/getcode", { phoneNumber: "13800000001" })).toEqual({ ret: 1 });
      // Node lower-cases incoming header names, so X-Api-Key is looked up as x-api-key.
      expect(received[0]?.headers["x-api-key"]).toBe("key-that-must-not-show");
      // If nothing arrived, the fallback gives an undefined phone and the next expectation fails
      // plainly, instead of the parse throwing.
      const { phone, code } = JSON.parse(received[0]?.body ?? "{}") as { phone: string; code: string };
      expect(phone).toBe("13800000001");
      // Registering with the received code shows that the gateway was sent the very code the
      // server accepts.
      const registered = await postTo(server.url, "/app/hruser/register", { phoneNumber: phone, code, password: "abc123", userName: "hr0001" });
      expect(registered.ret).toBe(1);
      // The log keeps the first three and last four digits: 13800000001 becomes 138****0001.
      expect(server.output()).toContain("code sent: sms code for 138****0001 via gateway");
      for (const secret of ["key-that-must-not-show", "13800000001", code]) expect(server.output()).not.toContain(secret);
    } finally {
      // close() calls back only when the open connections have ended, and the server under test
      // still runs and may keep one alive; dropping them first keeps the wait from hanging.
      gateway.closeAllConnections();
      await new Promise((resolve) => gateway.close(resolve));
    }
  });
});
