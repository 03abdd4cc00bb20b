/*
 * Helpers that run the command-line server as a child process and drive it over HTTP. A caller
 * spawns the server, waits until its output shows it is listening, and only then posts to its URL.
 * The child's combined output is gathered in one string, which serves both as the readiness signal
 * and as the text of a start-up error. The sign-up helper needs just a base URL, so it works
 * equally against a server built inside the test process.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { freePort } from "./ports";
import { join } from "node:path";
import { freshSchema, ON_POSTGRES, postgresUrl, TEST_CODE_SECRET } from "./engine";

const ROOT = join(import.meta.dirname, "..", "..");

/** The settings that put a server process on this run's engine, on a store of its own. */
export function engineEnv(): Record<string, string> {
  if (!ON_POSTGRES) return {};
  return { TAVORIN_DATABASE_URL: postgresUrl(), TAVORIN_DATABASE_SCHEMA: freshSchema(), TAVORIN_CODE_SECRET: TEST_CODE_SECRET, TAVORIN_DATABASE_POOL: "4" };
}

export { freePort };

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<number | null>;
}

/** The command-line server in a process of its own (node itself, so its PID is the server's). */
export async function spawnServer(env: Record<string, string>, user?: { uid: number; gid: number }): Promise<ServerProcess> {
  const port = await freePort();
  // Later spreads win: the caller's `env` overrides the engine settings, which override the
  // defaults here. Two processes can therefore share a store when the caller passes the same
  // schema name to both.
  const child = spawn(process.execPath, ["--import", "tsx", "server/app/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, TAVORIN_HOST: "127.0.0.1", TAVORIN_PORT: String(port), TAVORIN_DEV: "1", TAVORIN_CODE_INTERVAL_SECONDS: "1", ...engineEnv(), ...env },
    stdio: ["ignore", "pipe", "pipe"],
    ...user,
  });
  // Both pipes have to be read even if nobody looks at the text, since a full pipe would block the
  // child.
  let output = "";
  child.stdout?.on("data", (d: Buffer) => (output += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (output += d.toString()));
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, url: `http://127.0.0.1:${port}`, output: () => output, exited };
}

/** Resolves once the server answers, or rejects with its output when it exits first. */
export async function untilListening(server: ServerProcess, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Exit is tested before the output, so a server that printed its line and then died is still
    // rejected.
    if (server.child.exitCode !== null) throw new Error(`server exited with ${server.child.exitCode}\n${server.output()}`);
    if (server.output().includes("listening on")) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`server did not start\n${server.output()}`);
}

export async function postTo(url: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}/tavorin${path}`, {
    method: "POST",
    headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Signs up a recruiter with a company through a running server's development outbox. */
export async function recruiterOn(url: string, phone: string): Promise<{ sessionId: string; companyId: string }> {
  await postTo(url, "/app/hruser/getcode", { phoneNumber: phone });
  const outbox = (await (await fetch(`${url}/dev/outbox`)).json()) as { to: string; code: string }[];
  const code = outbox.find((e) => e.to === phone)?.code ?? "";
  // The name ends in the phone's last four digits: 13800000001 gives hr0001.
  const reply = await postTo(url, "/app/hruser/register", { phoneNumber: phone, code, password: "abc123", userName: `hr${phone.slice(-4)}` });
  const sessionId = String(reply.sessionId);
  const company = await postTo(url, "/app/hruser/addUserInfo", {
    sessionId, name: "测试公司", pro_parent: "P01", profession: "P0101", location: "上海市黄浦区", size: "C02", city: "上海市",
    cphone: "021-61234567", proposer: "王经理", pphone: "13900000000",
  });
  if (company.ret !== 1) throw new Error(`company refused: ${JSON.stringify(company)}`);
  return { sessionId, companyId: String(company.companyId) };
}
