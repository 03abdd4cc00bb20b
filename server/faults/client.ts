import { request } from "node:http";
import type { Instance } from "./schedule";

/** What became of one request, as a client behind a load balancer sees it. */
export type Outcome =
  /** HTTP 200, ret 1. */
  | "ok"
  /** HTTP 503 with the storage message: a clear refusal. */
  | "refused (storage)"
  /** The connection failed or broke while the instance it went to was down by the schedule. */
  | "cut (planned kill)"
  /** No answer by the deadline. */
  | "no answer by deadline"
  /** Anything else: another status or envelope, a broken connection to an instance nobody stopped. */
  | "unclear";

export const STORAGE_MESSAGES: ReadonlySet<string> = new Set(["服务器存储暂时无法连接，请稍后再试", "服务器繁忙，请稍后再试"]);

export interface Answer {
  outcome: Outcome;
  /** The instance that answered (or was last tried). */
  instance: Instance;
  /** It went to the other instance after a refused connection. */
  failedOver: boolean;
  sentAt: number;
  doneAt: number;
  status?: number;
  body?: Record<string, unknown>;
  /** For an unclear one: what was seen. */
  detail?: string;
}

export interface Backend {
  name: Instance;
  url: string;
  /** Down on purpose just now: a failed connection to it is what a kill looks like. */
  downByPlan(): boolean;
}

export const REQUEST_DEADLINE_MS = 10_000;

interface Raw {
  kind: "reply" | "refused" | "broken" | "deadline";
  status?: number;
  text?: string;
  error?: string;
}

/**
 * One request on a connection of its own (no keep-alive, so a killed instance is a refused
 * connection): a form-encoded POST to the API, or a GET of `path` as it is when there are no fields.
 */
function send(url: string, path: string, fields: Record<string, string> | undefined, deadlineMs: number): Promise<Raw> {
  const body = fields === undefined ? "" : new URLSearchParams(fields).toString();
  return new Promise((resolve) => {
    let settled = false;
    const done = (raw: Raw) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(raw);
    };
    const req = request(fields === undefined ? `${url}${path}` : `${url}/tavorin${path}`, {
      method: fields === undefined ? "GET" : "POST",
      agent: false,
      headers: {
        accept: "application/json", connection: "close",
        ...(fields === undefined ? {} : { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) }),
      },
    });
    const timer = setTimeout(() => {
      done({ kind: "deadline" });
      req.destroy();
    }, deadlineMs);
    req.on("response", (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => done({ kind: "reply", status: res.statusCode ?? 0, text }));
      res.on("error", (error) => done({ kind: "broken", error: error.message }));
    });
    req.on("error", (error: NodeJS.ErrnoException) => {
      done({ kind: error.code === "ECONNREFUSED" ? "refused" : "broken", error: `${error.code ?? ""} ${error.message}`.trim() });
    });
    req.end(body);
  });
}

/** A health probe straight to one instance: did it answer 200 (and ret 1, for an API call) in time? */
export async function probe(url: string, path: string, fields: Record<string, string> | undefined, deadlineMs: number): Promise<boolean> {
  const raw = await send(url, path, fields, deadlineMs);
  if (raw.kind !== "reply" || raw.status !== 200) return false;
  return fields === undefined || parse(raw.text)?.ret === 1;
}

function parse(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? "");
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A client that reaches the service through a load balancer over two instances: a request goes
 * to the preferred one, and to the other when its connection is refused (the balancer's failover).
 * A request whose connection broke after it was sent is not sent again: a balancer does not
 * repeat a POST whose fate it cannot know.
 */
export class BalancedClient {
  constructor(private readonly backends: readonly [Backend, Backend]) {}

  other(name: Instance): Instance {
    return name === "A" ? "B" : "A";
  }

  private backend(name: Instance): Backend {
    return this.backends[0].name === name ? this.backends[0] : this.backends[1];
  }

  async post(prefer: Instance, path: string, fields: Record<string, string>, deadlineMs = REQUEST_DEADLINE_MS): Promise<Answer> {
    const sentAt = Date.now();
    const deadline = sentAt + deadlineMs;
    let failedOver = false;
    let target = this.backend(prefer);
    for (let attempt = 0; ; attempt++) {
      const downBefore = target.downByPlan();
      const raw = await send(target.url, path, fields, Math.max(1, deadline - Date.now()));
      const doneAt = Date.now();
      const base = { instance: target.name, failedOver, sentAt, doneAt };
      if (raw.kind === "deadline") return { ...base, outcome: "no answer by deadline" };
      if (raw.kind === "refused" && attempt === 0) {
        failedOver = true;
        target = this.backend(this.other(target.name));
        continue;
      }
      if (raw.kind === "refused" || raw.kind === "broken") {
        const planned = downBefore || target.downByPlan();
        return { ...base, outcome: planned ? "cut (planned kill)" : "unclear", detail: `connection ${raw.kind}: ${raw.error ?? ""}` };
      }
      const body = parse(raw.text);
      if (raw.status === 200 && body?.ret === 1) return { ...base, outcome: "ok", status: raw.status, body };
      if (raw.status === 503 && body?.ret === 0 && typeof body.msg === "string" && STORAGE_MESSAGES.has(body.msg)) {
        return { ...base, outcome: "refused (storage)", status: raw.status, body };
      }
      return { ...base, outcome: "unclear", status: raw.status, ...(body ? { body } : {}), detail: `HTTP ${raw.status}: ${(raw.text ?? "").slice(0, 200)}` };
    }
  }
}
