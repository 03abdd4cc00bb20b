/*
 * Runs the application in this process on a throwaway database and a loopback port, fills it over
 * HTTP, then puts three endpoints under load in turn and prints a table. The steps run top to
 * bottom as the module loads, and each feeds the next: the code from the outbox lets the account
 * register, the session that comes back opens the company and its positions, and both identifiers
 * go into the cases. Set-up replies pass through `post`, which throws unless `ret` is 1, so a
 * refused step stops the run before measuring starts.
 */
import autocannon from "autocannon";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "./app";

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PHONE = "13800000001";
const PASSWORD = "abc123";

const dir = mkdtempSync(join(tmpdir(), "tavorin-bench-"));
const app = await buildServer({ dbPath: join(dir, "bench.db"), dev: true });
// Port 0 lets the system choose a free port, so `base` can only be built once this has resolved.
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${address !== null && typeof address === "object" ? address.port : 0}/tavorin`;

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

async function post(path: string, fields: Record<string, string>): Promise<{ ret: 1; [field: string]: unknown }> {
  const res = await fetch(base + path, {
    method: "POST",
    headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
    body: form(fields),
  });
  // The outcome is read from `ret` in the body, not from the HTTP status, so a refusal sent with
  // status 200 still throws.
  const reply: unknown = await res.json();
  if (reply === null || typeof reply !== "object" || !("ret" in reply) || reply.ret !== 1) {
    throw new Error(`${path} failed during set-up: ${JSON.stringify(reply)}`);
  }
  return { ...reply, ret: 1 };
}

async function outboxCode(): Promise<string> {
  // The outbox sits beside the `/tavorin` prefix, not under it, so the prefix is swapped out.
  // Taking the first entry is enough, as this run asks for one code.
  const list: unknown = await (await fetch(base.replace(/\/tavorin$/, "/dev/outbox"))).json();
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (first === null || typeof first !== "object" || !("code" in first) || typeof first.code !== "string") {
    throw new Error("no code in the outbox");
  }
  return first.code;
}

// One recruiter with a company and a handful of positions.
await post("/app/hruser/getcode", { phoneNumber: PHONE });
const registered = await post("/app/hruser/register", {
  phoneNumber: PHONE, code: await outboxCode(), password: PASSWORD, userName: "bench", deviceToken: "bench",
});
const sessionId = String(registered.sessionId);
const company = await post("/app/hruser/addUserInfo", {
  name: "压测公司", pro_parent: "P01", profession: "P0101", location: "上海市黄浦区", size: "C02", city: "上海市",
  cphone: "021-61234567", proposer: "王经理", pphone: "13900000000", sessionId,
});
for (let i = 0; i < 10; i++) {
  await post("/app/hruser/addJob", {
    type: "6", company: String(company.companyId), city: JSON.stringify(["310000", "310100", "310101"]),
    location: "人民大道100号", sta_parent: "J01", station: "J0101", salary: "S04", unit: "0", reqExp: "E01",
    reqSkill: "[]", reqEducation: "D01", reqSex: "2", reqAge: "Y01", sessionId,
  });
}

const cases: [string, string, Record<string, string>][] = [
  ["login", "/app/hruser/login", { userName: PHONE, password: PASSWORD, deviceToken: "bench" }],
  ["jobList", "/app/hruser/jobList", { sessionId, companyId: String(company.companyId) }],
  ["getRPS", "/app/getRPS", {}],
];

const rows: { endpoint: string; "requests/s": number; "p99 ms": number; "avg ms": number; errors: number }[] = [];
for (const [name, path, fields] of cases) {
  // Awaited inside the loop, so the endpoints never compete with each other for the server.
  const result = await autocannon({
    url: base + path,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: "POST",
    headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
    body: form(fields),
  });
  // The average keeps one decimal: 12.34 ms becomes 123.4, rounds to 123 and is shown as 12.3.
  rows.push({
    endpoint: name,
    "requests/s": Math.round(result.requests.average),
    "p99 ms": result.latency.p99,
    "avg ms": Math.round(result.latency.average * 10) / 10,
    errors: result.errors + result.timeouts + result.non2xx,
  });
}

console.log(`${CONNECTIONS} connections, ${SECONDS} s per endpoint, loopback`);
console.table(rows);
// Closed first, so the server is done with the database file before its directory is deleted.
await app.close();
rmSync(dir, { recursive: true, force: true });
