import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ok, refuse, refused } from "../../http/envelope";
import { noteRet, type Api } from "../../http/router";
import type { UsageEvents } from "../../storage/usageStore";

/** The path the web device bridge sends usage events to. */
export const USAGE_PATH = "/app/stats/event";

/** The attributes of one event, as JSON text, at most this long. */
export const MAX_ATTRIBUTES_LENGTH = 1024;

export interface UsageLimits {
  /** Events one client address may send in a minute. */
  perAddress: number;
  /** Events one session may send in a minute. */
  perSession: number;
}

function sessionKey(request: FastifyRequest): string | undefined {
  const body = request.body;
  const token = body !== null && typeof body === "object" && "sessionId" in body ? body.sessionId : undefined;
  // Only a hash is kept in the counters, as in the store.
  return typeof token === "string" && token !== "" ? createHash("sha256").update(token).digest("hex") : undefined;
}

/** Turns a client away (HTTP 429) past its events per minute, counted by address and by session. */
function usageLimiter(app: FastifyInstance, limits: UsageLimits) {
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: 60_000 });
  const bySession = app.createRateLimit({
    max: limits.perSession,
    timeWindow: 60_000,
    keyGenerator: (request) => sessionKey(request) ?? "",
    allowList: (request) => sessionKey(request) === undefined,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const check of [byAddress, bySession]) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) {
        return reply.code(429).header("retry-after", String(limit.ttlInSeconds)).send(noteRet(request, refused("请求过于频繁，请稍后再试")));
      }
    }
    return undefined;
  };
}

/** Usage events of the app ("Active_Users", "Starts", …), kept in a store of their own. */
export function registerUsage(api: Api, app: FastifyInstance, limits: UsageLimits): void {
  api.open(USAGE_PATH, async ({ form, services }) => {
    const name = form.text("event", "事件名称", 64);
    const attributes = form.raw("attributes") ?? "{}";
    if (attributes.length > MAX_ATTRIBUTES_LENGTH) refuse("事件属性过多");
    let parsed: unknown;
    try {
      parsed = JSON.parse(attributes);
    } catch {
      refuse("事件属性格式错误");
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) refuse("事件属性格式错误");
    const entries = Object.entries(parsed);
    if (entries.length > 20 || !entries.every(([k, v]) => k.length <= 64 && typeof v === "string" && v.length <= 200)) {
      refuse("事件属性格式错误");
    }
    let userId: number | null = null;
    try {
      userId = (await api.session(form.raw("sessionId"))).userId;
    } catch {
      // Events before sign-in count all the same.
    }
    await services.usage.record(name, JSON.stringify(Object.fromEntries(entries)), userId, services.now());
    return ok();
  }, { preHandler: usageLimiter(app, limits) });

  // Kept in the catalogue; this version has no guide pages to hand out.
  api.open("/app/version/guide", () => ok({ guideList: [] }));
  // Kept in the catalogue; the recruiter's picture is the company logo (updateLogo).
  api.open("/app/hruser/icon", () => refuse("请在企业信息中更换企业Logo"));
}

declare module "../../http/services" {
  interface Services {
    usage: UsageEvents;
  }
}
