/*
 * Opens the event stream on which a recruiter's device receives notifications, and serves the
 * account's two push switches. A stream request is checked for its alias, its session, the match
 * between the two and free room, in that order. Only then is the response taken over from Fastify
 * and handed to the push hub, which writes to it from there on. Failed checks are answered as
 * ordinary replies with 401, 403 or 503.
 */
import type { FastifyInstance } from "fastify";
import { ok, refuse, refused, SessionGone, SESSION_GONE_REPLY, Refusal } from "../../http/envelope";
import type { Api, Services } from "../../http/router";
import { CONTEXT_PATH, noteRet } from "../../http/router";
import { userById } from "../../records/users";
import { one, sql } from "../../storage/dbQuery";
import { securityHeaders } from "../../http/headers";
import type { ConnectionGuard } from "../../http/connections";
import { answer } from "../../records/wire";

/** The path the web device bridge opens with `EventSource`. */
export const PUSH_PATH = `${CONTEXT_PATH}/app/push/events`;

// Every signed-out device shares this alias; it is never addressed.
const SHARED_ALIAS = "1";

/**
 * An empty value counts as missing, and so does a parameter given twice, which Fastify's default
 * parser delivers as an array.
 */
function queryText(query: unknown, name: string): string | undefined {
  if (query === null || typeof query !== "object" || !(name in query)) return undefined;
  const value = (query as Record<string, unknown>)[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The push channel: a Server-Sent Events stream per device, opened with the alias and the
 * session of the recruiter the alias belongs to, so nobody listens under another's number.
 */
export function registerPushStream(app: FastifyInstance, api: Api, services: Services, connections: ConnectionGuard): void {
  app.get(PUSH_PATH, async (request, reply) => {
    const alias = queryText(request.query, "alias");
    try {
      if (alias === undefined || alias === SHARED_ALIAS) refuse("该别名不接收推送");
      const session = await api.session(queryText(request.query, "sessionId"));
      // A user who is no longer found gives undefined here, which cannot equal the alias and is
      // refused too.
      if ((await userById(services.db, session.userId))?.phone !== alias) refuse("别名与登录账号不符");
      const socket = request.raw.socket;
      // Both the hub's total and this connection's own guard must allow the stream. This has to
      // come before the hijack, while a status can still be sent, and it replies directly because
      // a refuse would end as 403.
      if (!services.push.canOpen() || !connections.canStream(socket)) return reply.code(503).send(noteRet(request, refused("推送连接过多，请稍后再试")));
      connections.becomeStream(socket);
      // From here Fastify sends nothing itself, so the status and all headers, the security
      // headers included, are written by hand.
      reply.hijack();
      reply.raw.writeHead(200, {
        ...securityHeaders(),
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-store",
        connection: "keep-alive",
      });
      // The hub writes its first event at once, so the headers must be out already. The token hash
      // lets it close the stream when the session ends.
      services.push.open(alias, session.tokenHash, reply.raw);
      return reply;
    } catch (error) {
      // A session that is gone gets 401, other refusals 403; unexpected errors go on to Fastify.
      if (error instanceof SessionGone) return reply.code(401).send(noteRet(request, SESSION_GONE_REPLY));
      if (error instanceof Refusal) return reply.code(403).send(noteRet(request, refused(error.msg)));
      throw error;
    }
  });
}

export function registerPushSettings(api: Api): void {
  api.signedIn("/app/hruser/pushview", async ({ services, session }) => {
    const row = await one<{ push_app: number; push_sms: number }>(services.db, sql`SELECT push_app, push_sms FROM users WHERE id = ${session.userId}`);
    // A missing row reads as both switches off. Of the two, push_app is the one notifyNewMatches
    // asks for before it sends.
    return answer("pushView", { push_app: row?.push_app ?? 0, push_sms: row?.push_sms ?? 0 });
  });

  api.signedIn("/app/hruser/pushset", async ({ form, services, session }) => {
    // Both values are checked before either is written, so a bad push_sms leaves push_app as it
    // was.
    const changes: [string, number][] = [];
    for (const field of ["push_app", "push_sms"] as const) {
      const value = form.raw(field);
      if (value === undefined) continue;
      if (value !== "0" && value !== "1") refuse("参数格式错误");
      changes.push([field, Number(value)]);
    }
    if (changes.length === 0) refuse("请选择推送设置");
    for (const [field, value] of changes) {
      // The column comes from the fixed pair above, never from the request.
      await sql`UPDATE users SET ${sql.ref(field)} = ${value} WHERE id = ${session.userId}`.execute(services.db);
    }
    return ok();
  });
}
