/*
 * Turns handlers into POST routes under one path prefix, and what they return or throw into JSON
 * replies. Both kinds of route run through `answer`, which reads the body into a Form, calls the
 * handler and notes the reply's `ret` under the request, where retOf finds it. Signed-in routes
 * resolve their session inside that same run, so a dead session is answered like other expected
 * failures.
 */
import type { SignInThrottle } from "../accounts/signInThrottle";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db";
import type { Settings } from "../settings";
import type { Outbox } from "../accounts/outbox";
import { resolveSession, type Session } from "../accounts/sessions";
import { PreparedReply, Refusal, SessionGone, SESSION_GONE_REPLY, refused, type Reply } from "./envelope";
import { Form } from "./form";

export const CONTEXT_PATH = "/tavorin";

/** What every handler may use. */
export interface Services {
  db: Db;
  settings: Settings;
  outbox: Outbox;
  signInThrottle: SignInThrottle;
  now: () => number;
}

export interface Call {
  form: Form;
  services: Services;
}

export interface SignedInCall extends Call {
  session: Session;
}

/**
 * Weak keys let an entry go together with its request, so nothing has to remove it.
 */
const replyRet = new WeakMap<FastifyRequest, number>();

/** The `ret` a request was answered with, for the request log. */
export function retOf(request: FastifyRequest): number | undefined {
  return replyRet.get(request);
}

export function noteRet(request: FastifyRequest, reply: Reply): Reply {
  replyRet.set(request, reply.ret);
  return reply;
}

type Answer = Reply | PreparedReply;

export interface Api {
  /** An endpoint anyone may call. */
  open(path: string, handler: (call: Call) => Answer | Promise<Answer>): void;
  /** An endpoint that needs the `sessionId` of a live session. */
  signedIn(path: string, handler: (call: SignedInCall) => Reply | Promise<Reply>): void;
}

export function createApi(app: FastifyInstance, services: Services): Api {
  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    run: (form: Form) => Answer | Promise<Answer>,
  ): Promise<Reply | FastifyReply> => {
    try {
      // Parsing stays inside the try: Form.from refuses a body such as a JSON list, and that too
      // must become a `ret` 0 reply.
      const result = await run(Form.from(request.body));
      // A prepared body is already JSON bytes, so it is sent with its content type set by hand; a
      // plain reply is left to Fastify to serialise.
      if (!(result instanceof PreparedReply)) return noteRet(request, result);
      replyRet.set(request, result.ret);
      return reply.type("application/json; charset=utf-8").send(result.body);
    } catch (error) {
      if (error instanceof Refusal) return noteRet(request, refused(error.msg));
      if (error instanceof SessionGone) return noteRet(request, SESSION_GONE_REPLY);
      // Anything unexpected goes on to Fastify's error handling, with no `ret` noted here.
      throw error;
    }
  };
  return {
    open(path, handler) {
      app.post(CONTEXT_PATH + path, (request, reply) => answer(request, reply, (form) => handler({ form, services })));
    },
    signedIn(path, handler) {
      app.post(CONTEXT_PATH + path, (request, reply) =>
        answer(request, reply, (form) => {
          const session = resolveSession(services, form.raw("sessionId"));
          return handler({ form, services, session });
        }),
      );
    },
  };
}
