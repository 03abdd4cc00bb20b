/*
 * Tests how verification codes leave the server, against a real SMTP server and an HTTP gateway
 * that run on loopback inside the test. Both record what they receive, so a test can take the code
 * out of the message and use it to register or reset a password. They can also be stopped or told
 * to fail or hang, to show that a failed delivery is reported, leaves the previous code valid and
 * does not block the next request. Captured log lines show that failures are logged without the
 * full address, number or key. Everything opened is closed through one shared list after each
 * test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createNetServer, type AddressInfo, type Socket } from "node:net";
import { SMTPServer } from "smtp-server";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GatewaySettings } from "../areas/delivery/gateway";
import type { SmtpSettings } from "../areas/delivery/smtp";
import { MINUTE, matching, startServer } from "./helpers";

const PHONE = "13800000001";
const EMAIL = "hr@example.com";

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it is read, so no server is closed again after the next test.
  await Promise.all(closers.splice(0).map((close) => close()));
});

interface Mail {
  from: string;
  to: string[];
  raw: string;
}

/** A mail server on loopback that takes messages for user "mailer", password "mail-pass". */
async function mailServer(port = 0): Promise<{ port: number; mails: Mail[]; stop: () => Promise<void> }> {
  const mails: Mail[] = [];
  const server = new SMTPServer({
    disabledCommands: ["STARTTLS"],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === "mailer" && auth.password === "mail-pass") callback(null, { user: "mailer" });
      else callback(new Error("bad credentials"));
    },
    // The callback that accepts the message runs only after the mail is in the list. A sender that
    // waits for acceptance can therefore rely on it being there, and the tests read `mails`
    // straight after the reply.
    onData(stream, session, callback) {
      let raw = "";
      stream.on("data", (chunk: Buffer) => (raw += chunk.toString()));
      stream.on("end", () => {
        // smtp-server gives false in place of a sender when the envelope has none.
        const from = session.envelope.mailFrom;
        mails.push({ from: from ? from.address : "", to: session.envelope.rcptTo.map((r) => r.address), raw });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const address = server.server.address() as AddressInfo;
  let stopped = false;
  // Can be called twice: one test stops the server itself and the clean-up after the test calls it
  // again.
  const stop = () =>
    stopped ? Promise.resolve() : new Promise<void>((resolve) => {
      stopped = true;
      server.close(() => resolve());
    });
  closers.push(stop);
  return { port: address.port, mails, stop };
}

/** The text of a one-part message, its transfer encoding undone. */
function bodyText(raw: string): string {
  // The first blank line ends the headers; the 4 below skips its two line breaks.
  const split = raw.indexOf("\r\n\r\n");
  const head = raw.slice(0, split);
  const body = raw.slice(split + 4);
  if (/content-transfer-encoding:\s*base64/i.test(head)) return Buffer.from(body.replace(/\s+/g, ""), "base64").toString("utf8");
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head)) {
    // Soft line breaks go first, then each "=XX" becomes one character with that byte's value.
    // Latin-1 turns those characters back into bytes, which are then read as UTF-8: "=E5=A1=94"
    // becomes the three bytes of "塔". Decoding to text in one step would break such multi-byte
    // characters.
    const bytes = body.replace(/=\r\n/g, "").replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, "latin1").toString("utf8");
  }
  return body;
}

function smtpSettings(port: number): SmtpSettings {
  // The sender has a display name here, while the envelope carries the bare address, which is what
  // the first test expects in `from`.
  return { host: "127.0.0.1", port, tls: "none", user: "mailer", password: "mail-pass", from: "塔沃林 <no-reply@tavorin.test>" };
}

interface GatewayCall {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

type Answer = "ok" | "fail" | "hang";

/** An SMS provider on loopback; `answer` says how it answers the next calls. */
async function smsGateway(): Promise<{ url: string; calls: GatewayCall[]; answer: (a: Answer) => void }> {
  const calls: GatewayCall[] = [];
  // Read anew for each request once its body is complete, so `answer` takes effect for the next
  // call on a server already running.
  let mode: Answer = "ok";
  const hanging: ServerResponse[] = [];
  const server: Server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      calls.push({ method: request.method ?? "", path: request.url ?? "", headers: request.headers, body });
      // A hanging response is kept but never written to, so the caller's own time limit has to end
      // the attempt.
      if (mode === "hang") hanging.push(response);
      else response.writeHead(mode === "ok" ? 200 : 500).end(mode === "ok" ? '{"result":"queued"}' : "internal error");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        // Unanswered responses and idle kept-alive connections are ended first; `close` would
        // otherwise wait for them and hold up the clean-up.
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, calls, answer: (a) => (mode = a) };
}

function gatewaySettings(url: string, overrides: Partial<GatewaySettings> = {}): GatewaySettings {
  // `{kind}` becomes "sms" or "voice", as the paths checked below show. The other braces in the
  // headers and body are filled in by the server in the same way.
  return {
    url: `${url}/send/{kind}`,
    method: "POST",
    headers: { Authorization: "Bearer {secret}", "Content-Type": "application/json" },
    secret: "gateway-key-9f8e",
    body: '{"mobile":"{number}","template":"T100","params":{"code":"{code}","minutes":"{minutes}"},"text":"{message}"}',
    ...overrides,
  };
}

function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  // Lines are collected and not printed. `restore` has to run even if a test fails, which is why
  // the callers put it in a `finally`; otherwise later tests would log into this list.
  const spy = vi.spyOn(console, "log").mockImplementation((text: string) => lines.push(text));
  return { lines, restore: () => spy.mockRestore() };
}

describe("codes by e-mail", () => {
  it("reach the address through a real mail server, in a plain text message", async () => {
    const mail = await mailServer();
    // Only mail has a transport here, so the sign-up code still comes from the development outbox.
    const s = await startServer({ delivery: { smtp: smtpSettings(mail.port) } });
    const sessionId = await s.signUp(PHONE);
    await s.addCompany(sessionId, { pemail: EMAIL });

    expect(await s.post("/app/hruser/emailCode", { email: EMAIL })).toEqual({ ret: 1 });
    expect(mail.mails).toHaveLength(1);
    const [message] = mail.mails;
    expect(message?.to).toEqual([EMAIL]);
    expect(message?.from).toBe("no-reply@tavorin.test");
    expect(message?.raw).toMatch(/content-type:\s*text\/plain/i);
    const text = bodyText(message?.raw ?? "");
    expect(text).toContain("塔沃林");
    // Takes the code from the decoded text, since the raw message may be base64 and would not show
    // the digits.
    const code = /(\d{6})/.exec(text)?.[1] ?? "";

    // The code in the mail is the one the server checks.
    expect(await s.post("/app/hruser/resetPwd", { email: EMAIL, code, password: "new456" })).toMatchObject({ ret: 1 });
    expect((await s.post("/app/hruser/login", { userName: PHONE, password: "new456" })).ret).toBe(1);
  });

  it("are written in English for a client that prefers English", async () => {
    const mail = await mailServer();
    const s = await startServer({ delivery: { smtp: smtpSettings(mail.port) } });
    await s.addCompany(await s.signUp(PHONE), { pemail: EMAIL });
    const res = await s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/emailCode",
      headers: { "content-type": "application/x-www-form-urlencoded", "accept-language": "en-GB,en;q=0.9,zh;q=0.5" },
      payload: `email=${encodeURIComponent(EMAIL)}`,
    });
    expect(res.json()).toEqual({ ret: 1 });
    expect(bodyText(mail.mails[0]?.raw ?? "")).toMatch(/^Your Tavorin verification code is \d{6}\./);
  });

  it("fail with a clear message while the mail server is down, and do not count against the interval", async () => {
    const mail = await mailServer();
    const log = captureLog();
    // Declared outside the `try` because the server and its reply are used again after the log is
    // restored.
    let s;
    let reply;
    try {
      s = await startServer({ logger: true, delivery: { smtp: smtpSettings(mail.port) } });
      await s.addCompany(await s.signUp(PHONE), { pemail: EMAIL });
      // Stopped only after the company is stored, so the request for the code is the first thing
      // to meet a closed port.
      await mail.stop();
      reply = await s.post("/app/hruser/emailCode", { email: EMAIL });
    } finally {
      log.restore();
    }
    expect(reply).toEqual({ ret: 0, error: 1, msg: "验证码邮件发送失败，请稍后再试" });
    const failure = log.lines.find((l) => l.includes("code not delivered"));
    expect(failure).toContain("email code for h***@example.com via smtp");
    // The failure must be traceable by the masked address, while the full one appears in no logged
    // line.
    expect(log.lines.join("\n")).not.toContain(EMAIL);

    // Back up on the same port: the failed request held no place in the interval.
    const again = await mailServer(mail.port);
    // The test's clock has not been advanced since the failure, so a request counted against the
    // interval would be refused here.
    expect(await s.post("/app/hruser/emailCode", { email: EMAIL })).toEqual({ ret: 1 });
    expect(again.mails).toHaveLength(1);
  });

  it("fail after one more try when the mail server never answers", async () => {
    // Takes connections and says nothing, as a mail server stuck behind a firewall rule.
    const sockets: Socket[] = [];
    const silent = createNetServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    closers.push(
      () =>
        new Promise<void>((resolve) => {
          for (const socket of sockets) socket.destroy();
          silent.close(() => resolve());
        }),
    );
    // With 300 ms per attempt, two attempts take a little over half a second, far below the five
    // seconds allowed further down.
    const s = await startServer({ delivery: { smtp: smtpSettings((silent.address() as AddressInfo).port), attemptMs: 300 } });
    await s.addCompany(await s.signUp(PHONE), { pemail: EMAIL });
    const started = Date.now();
    expect(await s.post("/app/hruser/emailCode", { email: EMAIL })).toMatchObject({ ret: 0, msg: "验证码邮件发送失败，请稍后再试" });
    expect(Date.now() - started).toBeLessThan(5000);
    // One connection for the first attempt and one for the single retry.
    expect(sockets).toHaveLength(2);
  });
});

describe("codes by SMS and voice through an HTTP gateway", () => {
  it("send the body of the template with the number and the code, and the key in its header", async () => {
    const gateway = await smsGateway();
    const log = captureLog();
    let registered;
    try {
      const s = await startServer({ logger: true, delivery: { gateway: gatewaySettings(gateway.url) } });
      expect(await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).toEqual({ ret: 1 });
      const sent = JSON.parse(gateway.calls[0]?.body ?? "{}") as { mobile: string; template: string; params: { code: string; minutes: string }; text: string };
      // The code is random, so only its form is checked here; the next expectation ties the text
      // to the same code.
      expect(sent).toMatchObject({ mobile: PHONE, template: "T100", params: { code: matching(/^\d{6}$/), minutes: "5" } });
      expect(sent.text).toBe(`【塔沃林】您的验证码是${sent.params.code}，5分钟内有效。请勿将验证码告诉他人；如非本人操作，请忽略本消息。`);
      expect(gateway.calls[0]).toMatchObject({ method: "POST", path: "/send/sms", headers: { authorization: "Bearer gateway-key-9f8e", "content-type": "application/json" } });
      // Registering with the code from the gateway's request shows that the code sent out is the
      // one the server stored.
      registered = await s.post("/app/hruser/register", { phoneNumber: PHONE, code: sent.params.code, password: "abc123", userName: "hr0001" });

      s.advance(MINUTE);
      expect(await s.post("/app/hruser/getVcode", { phoneNumber: "13800000002" })).toEqual({ ret: 1 });
      expect(gateway.calls[1]?.path).toBe("/send/voice");
    } finally {
      log.restore();
    }
    expect(registered?.ret).toBe(1);
    const text = log.lines.join("\n");
    expect(text).toContain("code sent: sms code for 138****0001 via gateway");
    // The successful delivery is logged with a masked number; neither the gateway's key nor the
    // full number may appear.
    expect(text).not.toContain("gateway-key-9f8e");
    expect(text).not.toContain(PHONE);
  });

  it("fill a form-encoded template with each value encoded", async () => {
    const gateway = await smsGateway();
    const s = await startServer({
      delivery: { gateway: gatewaySettings(gateway.url, { headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "to={number}&msg={message}" }) },
    });
    expect((await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).ret).toBe(1);
    // URLSearchParams undoes the form encoding, so getting the Chinese text back intact shows that
    // it was encoded correctly.
    const form = new URLSearchParams(gateway.calls[0]?.body);
    expect(form.get("to")).toBe(PHONE);
    expect(form.get("msg")).toMatch(/^【塔沃林】您的验证码是\d{6}，5分钟内有效。/);
  });

  // The number is how many gateway calls one failed request makes: a 500 is final, a time-out is
  // tried once more.
  it.each([
    ["a 500", "fail" as const, 1],
    ["a time-out (tried once more)", "hang" as const, 2],
  ])("count %s as not delivered, keep the previous code good and the interval free", async (_name, failure, attempts) => {
    const gateway = await smsGateway();
    const log = captureLog();
    try {
      const s = await startServer({ logger: true, delivery: { gateway: gatewaySettings(gateway.url), attemptMs: 300 } });
      expect((await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).ret).toBe(1);
      // The code of the one successful delivery, kept to show at the end that the failed ones did
      // not replace it.
      const first = (JSON.parse(gateway.calls[0]?.body ?? "{}") as { params: { code: string } }).params.code;

      // Moves past the interval started by the successful send; otherwise the next request would
      // be refused before it reached the gateway.
      s.advance(MINUTE);
      gateway.answer(failure);
      const started = Date.now();
      expect(await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).toEqual({ ret: 0, error: 1, msg: "验证码短信发送失败，请稍后再试" });
      expect(Date.now() - started).toBeLessThan(5000);
      // One call from the successful send plus the failed ones: 2 in total for the 500, 3 for the
      // time-out.
      expect(gateway.calls).toHaveLength(1 + attempts);

      // Straight after the failure, another try is let through.
      expect(await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).toMatchObject({ ret: 0, msg: "验证码短信发送失败，请稍后再试" });
      // The code that did arrive still signs the recruiter up.
      expect((await s.post("/app/hruser/register", { phoneNumber: PHONE, code: first, password: "abc123", userName: "hr0001" })).ret).toBe(1);
    } finally {
      log.restore();
    }
    // Two requests failed, so there may be several such lines; the first one is checked for the
    // masked number and the cause.
    const failed = log.lines.filter((l) => l.includes("code not delivered"));
    expect(failed[0]).toContain("sms code for 138****0001 via gateway");
    expect(failed[0]).toContain(failure === "fail" ? "HTTP 500" : "timed out");
    expect(log.lines.join("\n")).not.toContain(PHONE);
    expect(log.lines.join("\n")).not.toContain("gateway-key-9f8e");
  });
});

describe("without a transport", () => {
  it("refuses the code outside development mode instead of saying it was sent", async () => {
    // With no transport set and development mode off, there is nowhere for a code to go, so the
    // request must be refused.
    const s = await startServer({ dev: false });
    expect(await s.post("/app/hruser/getcode", { phoneNumber: PHONE })).toEqual({ ret: 0, error: 1, msg: "验证码短信发送失败，请稍后再试" });
    expect((await s.post("/app/hruser/getVcode", { phoneNumber: PHONE })).msg).toBe("语音验证码发送失败，请稍后再试");
  });

  it("sends the kinds without a transport to the outbox in development mode", async () => {
    const mail = await mailServer();
    const s = await startServer({ delivery: { smtp: smtpSettings(mail.port) } });
    // The SMS code of the sign-up came from the outbox; the e-mail code goes to the mail server.
    await s.addCompany(await s.signUp(PHONE), { pemail: EMAIL });
    expect(await s.post("/app/hruser/emailCode", { email: EMAIL })).toEqual({ ret: 1 });
    expect(mail.mails).toHaveLength(1);
    // The outbox holds no code for the address: the e-mail went to the mail server alone and was
    // not copied there.
    await expect(s.lastCode(EMAIL)).rejects.toThrow();
  });
});
