import { randomBytes } from "node:crypto";
import net from "node:net";
import pg from "pg";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { freshSchema, ON_POSTGRES, postgresUrl, TEST_CODE_SECRET } from "./engine";
import { JOB, startServer, type TestServer } from "./helpers";
import { postTo, recruiterOn, spawnServer, untilListening, type ServerProcess } from "./process";
import { openStream } from "./streams";

const LOST = "服务器存储暂时无法连接，请稍后再试";
const BUSY = "服务器繁忙，请稍后再试";

const admin = ON_POSTGRES ? new pg.Pool({ connectionString: postgresUrl(), max: 4 }) : undefined;
const running: ServerProcess[] = [];
const proxies: TcpProxy[] = [];
afterEach(async () => {
  for (const proxy of proxies.splice(0)) await proxy.close();
  for (const server of running.splice(0)) {
    if (server.child.exitCode === null && server.child.signalCode === null) {
      server.child.kill("SIGKILL");
      await server.exited;
    }
  }
});
afterAll(async () => {
  await admin?.end();
});

/** A database of its own, so that its backends can be terminated without touching the other tests. */
async function ownDatabase(): Promise<{ name: string; url: string }> {
  const name = `r_${randomBytes(6).toString("hex")}`;
  await (admin as pg.Pool).query(`CREATE DATABASE ${name}`);
  return { name, url: postgresUrl(name) };
}

async function terminateBackends(database: string): Promise<number> {
  const { rowCount } = await (admin as pg.Pool).query(
    "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()",
    [database],
  );
  return rowCount ?? 0;
}

/**
 * Stands between the server and PostgreSQL, to stop the database as the server sees it (new
 * connections refused, open ones closed) or to drop its packets as a partition does (nothing
 * refused, nothing answered; what was sent arrives once it heals, as TCP would resend it).
 */
class TcpProxy {
  private server: net.Server | undefined;
  private readonly sockets = new Set<net.Socket>();
  private readonly held: (() => void)[] = [];
  private partitioned = false;
  port = 0;

  constructor(private readonly target: number) {}

  static async before(url: string): Promise<{ proxy: TcpProxy; url: string }> {
    const address = new URL(url);
    const proxy = new TcpProxy(Number(address.port));
    await proxy.start();
    proxies.push(proxy);
    address.port = String(proxy.port);
    return { proxy, url: address.toString() };
  }

  /** Listens again on the same port: the database answers again. */
  async start(): Promise<void> {
    const server = net.createServer((client) => this.accept(client));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.port, "127.0.0.1", () => resolve());
    });
    this.port = (server.address() as net.AddressInfo).port;
    this.server = server;
  }

  /** As the database's stop looks from outside: every connection closed, new ones refused. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    if (server) await new Promise((resolve) => server.close(resolve));
  }

  partition(on: boolean): void {
    this.partitioned = on;
    if (!on) for (const release of this.held.splice(0)) release();
  }

  async close(): Promise<void> {
    this.partition(false);
    await this.stop();
  }

  private accept(client: net.Socket): void {
    this.track(client);
    const upstream = net.connect(this.target, "127.0.0.1");
    this.track(upstream);
    const pass = (from: net.Socket, to: net.Socket): void => {
      from.on("data", (data: Buffer) => {
        if (this.partitioned) this.held.push(() => to.write(data));
        else to.write(data);
      });
    };
    pass(client, upstream);
    pass(upstream, client);
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => client.destroy());
  }

  private track(socket: net.Socket): void {
    this.sockets.add(socket);
    socket.on("error", () => socket.destroy());
    socket.on("close", () => this.sockets.delete(socket));
  }
}

interface Reply {
  status: number;
  body: { ret?: number; error?: number; msg?: string; [field: string]: unknown };
  ms: number;
}

async function inject(s: TestServer, path: string, fields: Record<string, string>): Promise<Reply> {
  const started = performance.now();
  const res = await s.app.inject({
    method: "POST",
    url: `/tavorin${path}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json(), ms: performance.now() - started };
}

async function readiness(s: TestServer): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const res = await s.app.inject({ method: "GET", url: "/readyz" });
  return { status: res.statusCode, ms: performance.now() - started };
}

/** How long after `since` the first call of `probe` answered `ok`, asking every 20 ms. */
async function backAfter(since: number, probe: () => Promise<boolean>, giveUpMs = 5_000): Promise<number> {
  while (performance.now() - since < giveUpMs) {
    if (await probe()) return performance.now() - since;
    await new Promise((r) => setTimeout(r, 20));
  }
  return Infinity;
}

const refusal = (msg: string) => ({ status: 503, body: { ret: 0, error: 1, msg } });
const job = Object.fromEntries(Object.entries({ ...JOB, reqSkill: "[]", reqEducation: "D01", reqExp: "E01", salary: "S06" }).map(([k, v]) => [k, String(v)]));

describe.skipIf(!ON_POSTGRES)("PostgreSQL faults while instances serve", () => {
  it("backends terminated under load: every reply is ret 1 or the clear refusal, no process dies, and both instances answer afterwards", async () => {
    const { name, url } = await ownDatabase();
    const env = { TAVORIN_DATABASE_URL: url, TAVORIN_DATABASE_SCHEMA: freshSchema(), TAVORIN_CODE_SECRET: TEST_CODE_SECRET, TAVORIN_POOL_SIZE: "0", TAVORIN_DATABASE_POOL: "6" };
    const [a, b] = [await spawnServer(env), await spawnServer(env)];
    running.push(a, b);
    await Promise.all([untilListening(a, 30_000), untilListening(b, 30_000)]);
    const { sessionId, companyId } = await recruiterOn(a.url, "13800000001");
    const stream = await openStream(b.url, "13800000001", sessionId);
    await stream.until("event: ready");

    const replies: { status: number; body: Record<string, unknown> }[] = [];
    const unanswered: string[] = [];
    const call = async (url: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> => {
      try {
        const res = await fetch(`${url}/tavorin${path}`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams(fields).toString(),
          signal: AbortSignal.timeout(10_000),
        });
        const body = (await res.json()) as Record<string, unknown>;
        replies.push({ status: res.status, body });
        return body;
      } catch (error) {
        unanswered.push(`${path}: ${String(error)}`);
        return {};
      }
    };
    let stop = false;
    // Adding and pausing a position are transactions of several statements; the list is a plain read.
    const writer = async (url: string): Promise<void> => {
      while (!stop) {
        const added = await call(url, "/app/hruser/addJob", { ...job, company: companyId, sessionId });
        if (typeof added.stationId !== "number") continue;
        await call(url, "/app/hruser/stationUpdate", { stationId: String(added.stationId), location: "上海市浦东新区", sessionId });
        await call(url, "/app/hruser/deleteJob", { jobId: String(added.stationId), sessionId });
      }
    };
    const reader = async (url: string): Promise<void> => {
      while (!stop) await call(url, "/app/hruser/jobList", { companyId, sessionId });
    };
    const load = [a.url, b.url].flatMap((url) => [...Array.from({ length: 4 }, () => writer(url)), reader(url), reader(url)]);
    const untilReplies = async (n: number): Promise<void> => {
      while (replies.length < n) await new Promise((r) => setTimeout(r, 10));
    };
    await untilReplies(100);
    let terminated = 0;
    for (let round = 0; round < 3; round++) {
      terminated += await terminateBackends(name);
      await untilReplies(replies.length + 60);
    }
    stop = true;
    await Promise.all(load);

    expect(terminated).toBeGreaterThan(6);
    expect(unanswered).toEqual([]);
    const unclear = replies.filter((r) => r.body.ret !== 1 && !(r.status === 503 && r.body.ret === 0 && (r.body.msg === LOST || r.body.msg === BUSY)));
    expect(unclear).toEqual([]);
    expect([a.child.exitCode, b.child.exitCode]).toEqual([null, null]);
    for (const server of [a, b]) {
      expect(await postTo(server.url, "/app/hruser/jobList", { companyId, sessionId })).toMatchObject({ ret: 1 });
      expect(server.output()).not.toMatch(/Unhandled|uncaught/i);
    }
    // The push channel came back too: a sign-out on A closes the stream B holds.
    expect((await postTo(a.url, "/app/hruser/logout", { sessionId })).ret).toBe(1);
    const deadline = Date.now() + 5_000;
    while (!stream.ended() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    expect(stream.ended()).toBe(true);
    // Each fault is said with its cause, once as it starts and once as it ends, not once per connection.
    await new Promise((r) => setTimeout(r, 1_200));
    for (const server of [a, b]) {
      const lines = server.output().split("\n");
      const lost = lines.filter((l) => l.includes("database connection lost"));
      // The cause as the connection learnt it: the database's message, or the socket closing (or reset) before it was read.
      expect(lost[0]).toMatch(/database connection lost: (terminating connection due to administrator command \(57P01\)|Connection terminated unexpectedly|read ECONNRESET)/);
      expect(lost.length).toBeLessThanOrEqual(3);
      expect(lines.filter((l) => / connection restored after \d+ ms/.test(l)).length).toBeGreaterThanOrEqual(1);
    }
    expect(b.output()).toMatch(/push channel connection restored after \d+ ms/);
  }, 90_000);

  it("a stopped database: a request is refused after the retry time, not seconds later, and requests and /readyz are back within a second of its return", async () => {
    const { url: direct } = await ownDatabase();
    const { proxy, url } = await TcpProxy.before(direct);
    const s = await startServer({ databaseUrl: url, databaseSchema: undefined, codeSecret: TEST_CODE_SECRET, databaseRetryMs: 600 });
    const sessionId = await s.signUp("13800000001");
    const unread = { sessionId };

    await proxy.stop();
    // The server has heard its open connections close, as it would from a database shutting down.
    await new Promise((r) => setTimeout(r, 50));
    const refused = await inject(s, "/app/hruser/unread", unread);
    expect(refused).toMatchObject(refusal(LOST));
    expect(refused.ms).toBeGreaterThanOrEqual(550);
    expect(refused.ms).toBeLessThan(1_200);
    const down = await readiness(s);
    expect(down.status).toBe(503);
    expect(down.ms).toBeLessThan(1_000);

    // Asked while the database is away, answered once it is back.
    const pending = inject(s, "/app/hruser/unread", unread);
    await new Promise((r) => setTimeout(r, 200));
    await proxy.start();
    const back = performance.now();
    const served = await pending;
    expect(served.body.ret).toBe(1);
    expect(performance.now() - back).toBeLessThan(1_000);
    expect(await backAfter(back, async () => (await readiness(s)).status === 200)).toBeLessThan(1_000);
    expect((await inject(s, "/app/hruser/unread", unread)).body.ret).toBe(1);
  }, 30_000);

  it("a partition (packets dropped, nothing refused) gives the clear refusal by the deadline, and service is back within a second of it healing", async () => {
    const { url: direct } = await ownDatabase();
    const { proxy, url } = await TcpProxy.before(direct);
    const s = await startServer({
      databaseUrl: url, databaseSchema: undefined, codeSecret: TEST_CODE_SECRET,
      databaseStatementMs: 400, databaseConnectMs: 400, databaseRetryMs: 300, databasePoolSize: 3,
    });
    const sessionId = await s.signUp("13800000001");
    const unread = { sessionId };

    proxy.partition(true);
    // Open connections go silent; new ones never finish their handshake. Either way, a bounded wait.
    const replies = await Promise.all(Array.from({ length: 5 }, () => inject(s, "/app/hruser/unread", unread)));
    for (const reply of replies) {
      expect(reply).toMatchObject(refusal(LOST));
      expect(reply.ms).toBeLessThan(2_000);
    }
    const later = await inject(s, "/app/hruser/unread", unread);
    expect(later).toMatchObject(refusal(LOST));
    expect(later.ms).toBeLessThan(2_000);
    const down = await readiness(s);
    expect(down.status).toBe(503);
    expect(down.ms).toBeLessThan(1_000);

    proxy.partition(false);
    const healed = performance.now();
    expect(await backAfter(healed, async () => (await inject(s, "/app/hruser/unread", unread)).body.ret === 1)).toBeLessThan(1_000);
    expect(await backAfter(healed, async () => (await readiness(s)).status === 200)).toBeLessThan(1_000);
  }, 30_000);

  it.each([
    ["a lock held on the row it writes", "lock"],
    ["a statement slower than the deadline", "slow"],
  ])("a hung database (%s) gives the clear refusal by the statement deadline, and the row is written once it is free", async (_label, kind) => {
    const { name, url } = await ownDatabase();
    const s = await startServer({ databaseUrl: url, databaseSchema: undefined, codeSecret: TEST_CODE_SECRET, databaseStatementMs: 400 });
    const sessionId = await s.signUp("13800000001");
    const holder = new pg.Client({ connectionString: postgresUrl(name) });
    await holder.connect();
    try {
      if (kind === "lock") {
        await holder.query("BEGIN");
        await holder.query("SELECT id FROM users FOR UPDATE");
      } else {
        await holder.query("CREATE FUNCTION slowly() RETURNS trigger AS $$ BEGIN PERFORM pg_sleep(3); RETURN NEW; END $$ LANGUAGE plpgsql");
        await holder.query("CREATE TRIGGER slowly BEFORE UPDATE ON users FOR EACH ROW EXECUTE FUNCTION slowly()");
      }
      const hung = await inject(s, "/app/hruser/pushset", { sessionId, push_app: "0" });
      expect(hung).toMatchObject(refusal(LOST));
      expect(hung.ms).toBeGreaterThanOrEqual(380);
      expect(hung.ms).toBeLessThan(1_500);
    } finally {
      await holder.query(kind === "lock" ? "ROLLBACK" : "DROP TRIGGER slowly ON users");
      await holder.end();
    }
    expect((await inject(s, "/app/hruser/pushset", { sessionId, push_app: "0" })).body.ret).toBe(1);
    expect(await s.post("/app/hruser/pushview", { sessionId })).toMatchObject({ ret: 1, push_app: 0 });
  }, 30_000);
});
