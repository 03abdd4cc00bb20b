import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";

/** One JSON reply object; `ret` 1 success, 0 refused, -1 session gone. */
export type Reply = { ret: number } & Record<string, unknown>;

/** A request the server turns down with a message the recruiter can act on. */
export class Refusal extends Error {
  constructor(readonly msg: string) {
    super(msg);
  }
}

/** The session is missing, unknown, expired or signed out. */
export class SessionGone extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

export function ok(fields: Record<string, unknown> = {}): Reply {
  return { ret: 1, ...fields };
}

export function refused(msg: string): Reply {
  return { ret: 0, error: 1, msg };
}

export const SESSION_GONE_REPLY: Reply = { ret: -1, msg: "登录已失效，请重新登录" };

export type ReplyEncoding = "br" | "gzip";

/**
 * A reply serialised once and sent as it is, for large replies that never change. Its compressed
 * forms are made on first demand, at the strongest settings, and kept with it: a large reply asked
 * at every start costs one compression for the life of the server.
 */
export class PreparedReply {
  readonly body: Buffer;
  readonly ret: number;
  private readonly encoded = new Map<ReplyEncoding, Buffer>();

  constructor(reply: Reply) {
    this.body = Buffer.from(JSON.stringify(reply));
    this.ret = reply.ret;
  }

  bytes(encoding: ReplyEncoding | undefined): Buffer {
    if (encoding === undefined) return this.body;
    let kept = this.encoded.get(encoding);
    if (kept === undefined) {
      kept =
        encoding === "br"
          ? brotliCompressSync(this.body, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
                [zlib.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipSync(this.body, { level: zlib.Z_BEST_COMPRESSION });
      this.encoded.set(encoding, kept);
    }
    return kept;
  }
}

/**
 * The best encoding of ours that an Accept-Encoding header takes: brotli before gzip, none
 * for a missing header or one that refuses both (q=0).
 */
export function acceptedEncoding(header: string | undefined): ReplyEncoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: ReplyEncoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const best = (["br", "gzip"] as const).filter((name) => weightOf(name) > 0);
  best.sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}
