import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { languageOf, type Language } from "./language";
import { acceptedEncoding, PreparedReply, Refusal, SessionGone, SESSION_GONE_REPLY, refused, type Reply } from "./envelope";
import { Form, type FormRules } from "./form";
import type { Services } from "./services";

export const CONTEXT_PATH = "/tavorin";

export type { Services } from "./services";

/** Runs `work` in one transaction; the services it gets send every query into it. */
export function transaction<T>(services: Services, work: (inside: Services) => Promise<T>): Promise<T> {
  return services.db.transaction().execute((t) => work({ ...services, db: t }));
}

export interface Call {
  form: Form;
  services: Services;
  /** The language the client prefers, for messages sent to the person. */
  language: Language;
}

/** A live session: whose it is, and the hash it is kept under. */
export interface Session {
  userId: number;
  tokenHash: string;
}

/** The live session of a `sessionId`, or SessionGone; the accounts area keeps sessions. */
export type SessionResolver = (services: Services, token: string | undefined) => Promise<Session>;

export interface SignedInCall extends Call {
  session: Session;
}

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

export interface RouteOptions {
  /** Fields that carry a Base64 JPEG; only such an endpoint takes a body past the small limit. */
  uploads?: readonly string[];
  /** Runs after the body is read, before the handler; a reply it sends ends the request. */
  preHandler?: preHandlerAsyncHookHandler;
}

export interface Api {
  /** An endpoint anyone may call. */
  open(path: string, handler: (call: Call) => Answer | Promise<Answer>, options?: RouteOptions): void;
  /** An endpoint that needs the `sessionId` of a live session. */
  signedIn(path: string, handler: (call: SignedInCall) => Reply | Promise<Reply>, options?: RouteOptions): void;
  /** The live session of `token`, or SessionGone, for routes that read it themselves. */
  session(token: string | undefined): Promise<Session>;
}

/** Serves one handler at several paths: the catalogue keeps older names of some operations. */
export function openAll(api: Api, paths: readonly string[], handler: Parameters<Api["open"]>[1]): void {
  for (const path of paths) api.open(path, handler);
}

/** Every request body but an upload's stays under this. */
export const BODY_LIMIT = 64 * 1024;

/** Room for one Base64 image of `maxImageBytes` after form encoding, and the other fields. */
export function uploadBodyLimit(maxImageBytes: number): number {
  return Math.ceil((Math.ceil(maxImageBytes / 3) * 4 * 5) / 4) + BODY_LIMIT;
}

function formRules(request: FastifyRequest, uploads: readonly string[] | undefined): FormRules {
  const type = request.headers["content-type"] ?? "";
  return { encoded: !type.startsWith("application/json"), uploads: new Set(uploads) };
}

export function createApi(app: FastifyInstance, services: Services, resolveSession: SessionResolver): Api {
  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    uploads: readonly string[] | undefined,
    run: (form: Form) => Answer | Promise<Answer>,
  ): Promise<Reply | FastifyReply> => {
    try {
      const result = await run(Form.from(request.body, formRules(request, uploads)));
      if (!(result instanceof PreparedReply)) return noteRet(request, result);
      replyRet.set(request, result.ret);
      const encoding = acceptedEncoding(request.headers["accept-encoding"]);
      if (encoding !== undefined) reply.header("content-encoding", encoding);
      // A prepared reply (the reference lists) differs by encoding and by the language asked for.
      return reply.type("application/json; charset=utf-8").header("vary", "accept-encoding, accept-language").send(result.bytes(encoding));
    } catch (error) {
      if (error instanceof Refusal) return noteRet(request, refused(error.msg));
      if (error instanceof SessionGone) return noteRet(request, SESSION_GONE_REPLY);
      throw error;
    }
  };
  const routeOptions = (options: RouteOptions | undefined) => ({
    ...(options?.uploads ? { bodyLimit: uploadBodyLimit(services.settings.maxImageBytes) } : {}),
    ...(options?.preHandler ? { preHandler: options.preHandler } : {}),
  });
  return {
    open(path, handler, options) {
      app.post(CONTEXT_PATH + path, routeOptions(options), (request, reply) =>
        answer(request, reply, options?.uploads, (form) => handler({ form, services, language: languageOf(request.headers["accept-language"]) })),
      );
    },
    signedIn(path, handler, options) {
      app.post(CONTEXT_PATH + path, routeOptions(options), (request, reply) =>
        answer(request, reply, options?.uploads, async (form) => {
          const session = await resolveSession(services, form.raw("sessionId"));
          return handler({ form, services, session, language: languageOf(request.headers["accept-language"]) });
        }),
      );
    },
    session: (token) => resolveSession(services, token),
  };
}
