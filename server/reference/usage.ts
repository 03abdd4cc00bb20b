import { ok, refuse } from "../api/envelope";
import type { Api } from "../api/router";
import { resolveSession } from "../accounts/sessions";

/** The path the web device bridge sends usage events to. */
export const USAGE_PATH = "/app/stats/event";

/** Usage events of the app ("Active_Users", "Starts", …), kept in a table of their own. */
export function registerUsage(api: Api): void {
  api.open(USAGE_PATH, ({ form, services }) => {
    const name = form.text("event", "事件名称", 64);
    const attributes = form.raw("attributes") ?? "{}";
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
      userId = resolveSession(services, form.raw("sessionId")).userId;
    } catch {
      // Events before sign-in count all the same.
    }
    services.db
      .prepare("INSERT INTO usage_events (name, attributes, user_id, at) VALUES (?, ?, ?, ?)")
      .run(name, JSON.stringify(Object.fromEntries(entries)), userId, services.now());
    return ok();
  });

  // Kept in the catalogue; this version has no guide pages to hand out.
  api.open("/app/version/guide", () => ok({ guideList: [] }));
  // Kept in the catalogue; the recruiter's picture is the company logo (updateLogo).
  api.open("/app/hruser/icon", () => refuse("请在企业信息中更换企业Logo"));
}
