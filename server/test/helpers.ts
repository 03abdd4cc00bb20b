import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, expect } from "vitest";
import { buildServer, type ServerOptions } from "../app/app";
import { engineOptions } from "./engine";
import { SAMPLE_JOB } from "../../scripts/sampleRecruiter.mjs";

export type Fields = Record<string, string | number>;
export type Json = Record<string, unknown>;

export interface TestServer {
  app: FastifyInstance;
  /** Posts a form body to a path under the context path; returns the parsed reply. */
  post(path: string, fields?: Fields): Promise<Json>;
  advance(ms: number): void;
  /** The newest code the outbox holds for a phone number or e-mail address. */
  lastCode(to: string): Promise<string>;
  /** A new recruiter account, signed in. */
  signUp(phone: string, userName?: string, password?: string): Promise<string>;
  /** A company for the signed-in recruiter; returns its id. */
  addCompany(sessionId: string, fields?: Fields): Promise<number>;
  /** A position of the session's company; returns its id. */
  addJob(sessionId: string, fields?: Fields): Promise<number>;
}

const open: FastifyInstance[] = [];
const dirs: string[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A database file in a new folder, removed after the test; for tests that look into the store. */
export function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), "tavorin-test-"));
  dirs.push(dir);
  return join(dir, "tavorin.db");
}

/** A well-formed 8×8 JPEG of one colour. */
export const JPEG = Buffer.from(
  "/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJAAnHX/2Q==",
  "base64",
);

/** A JPEG of noise, large enough (over 64 KB) to need an upload route's body limit. */
export const BIG_JPEG = await sharp({ create: { width: 400, height: 400, channels: 3, background: "#808080", noise: { type: "gaussian", mean: 128, sigma: 60 } } })
  .jpeg({ quality: 90 })
  .toBuffer();

export const COMPANY: Fields = {
  image: JPEG.toString("base64"),
  name: "上海塔沃网络科技有限公司",
  pro_parent: "P01",
  profession: "P0101",
  location: "上海市黄浦区人民大道100号",
  size: "C02",
  profile: "一家做招聘服务的公司",
  benefits: JSON.stringify(["W01", "W04"]),
  city: "上海市",
  cphone: "021-61234567",
  proposer: "王经理",
  pphone: "13900000000",
  pemail: "hr@example.com",
};

// The same position the browser tests and the bench publish.
export const JOB: Fields = SAMPLE_JOB;

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  let time = Date.UTC(2026, 0, 5, 9, 0, 0);
  let companies = 0;
  // No job seekers unless a test asks for them: making the pool is the slowest part of a start.
  const app = await buildServer({ dbPath: ":memory:", dev: true, poolSize: 0, now: () => time, ...engineOptions(), ...options });
  open.push(app);

  const post = async (path: string, fields: Fields = {}): Promise<Json> => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();
    const res = await app.inject({
      method: "POST",
      url: `/tavorin${path}`,
      headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
      payload: body,
    });
    return res.json<Json>();
  };

  const lastCode = async (to: string): Promise<string> => {
    const res = await app.inject({ method: "GET", url: "/dev/outbox" });
    const entry = res.json<{ to: string; code: string }[]>().find((e) => e.to === to);
    if (!entry) throw new Error(`no code for ${to}`);
    return entry.code;
  };

  const server: TestServer = {
    app,
    post,
    lastCode,
    advance: (ms) => {
      time += ms;
    },
    async signUp(phone, userName = `hr${phone.slice(-4)}`, password = "abc123") {
      await post("/app/hruser/getcode", { phoneNumber: phone });
      const code = await lastCode(phone);
      const reply = await post("/app/hruser/register", { phoneNumber: phone, code, password, userName, deviceToken: "dev-token" });
      if (reply.ret !== 1 || typeof reply.sessionId !== "string") throw new Error(`sign-up failed: ${JSON.stringify(reply)}`);
      return reply.sessionId;
    },
    async addCompany(sessionId, fields = {}) {
      // An e-mail address belongs to one account: each further company gets its own.
      const pemail = companies === 0 ? "hr@example.com" : `hr${companies}@example.com`;
      companies += 1;
      const reply = await post("/app/hruser/addUserInfo", { ...COMPANY, pemail, ...fields, sessionId });
      if (reply.ret !== 1 || typeof reply.companyId !== "number") throw new Error(`company failed: ${JSON.stringify(reply)}`);
      return reply.companyId;
    },
    async addJob(sessionId, fields = {}) {
      const reply = await post("/app/hruser/addJob", { ...JOB, ...fields, sessionId });
      if (reply.ret !== 1 || typeof reply.stationId !== "number") throw new Error(`job failed: ${JSON.stringify(reply)}`);
      return reply.stationId;
    },
  };
  return server;
}

export const MINUTE = 60_000;

// Matchers typed as unknown, so that expectations stay free of `any`.
export const anyString: unknown = expect.any(String);
export const anyNumber: unknown = expect.any(Number);
export function matching(pattern: RegExp): unknown {
  return expect.stringMatching(pattern);
}
export function containing(text: string): unknown {
  return expect.stringContaining(text);
}

/** Publishes positions at their longest texts until one needs room a capped store no longer has; the last reply. */
export async function fillStore(s: TestServer, sessionId: string, companyId: number) {
  const job = Object.fromEntries(Object.entries(JOB).map(([k, v]) => [k, String(v)]));
  const write = () =>
    s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/addJob",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ ...job, sessionId, company: String(companyId), location: "址".repeat(100), reqExtra: "长".repeat(100) }).toString(),
    });
  let res = await write();
  for (let i = 0; i < 100 && res.statusCode === 200; i++) res = await write();
  return res;
}
