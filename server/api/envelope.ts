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

/** A reply serialised once and sent as it is, for large replies that never change. */
export class PreparedReply {
  readonly body: Buffer;
  readonly ret: number;

  constructor(reply: Reply) {
    this.body = Buffer.from(JSON.stringify(reply));
    this.ret = reply.ret;
  }
}
