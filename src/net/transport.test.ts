/*
 * Pins how a request travels through the transport: a form goes out through a fake fetch, the
 * reply is sorted into an outcome, and the toast, the loading overlay and the logout event follow
 * from that outcome. Most tests queue a reply for a path, make the call and await `settle()`
 * before asserting, because outcomes arrive asynchronously. What the user would see is recorded in
 * arrays that are renewed before each test. The last suite checks the body encoder alone, without
 * a server.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../core/EventBus";
import { LoadingView } from "../ui/overlays/LoadingView";
import { Toast } from "../ui/overlays/Toast";
import { UIEvents } from "../ui/UIManager";
import { FakeFetch, settle } from "../test/fakeFetch";
import { NET_HEADER } from "../data/ServerConfig";
import { I18n } from "../data/I18n";
import type { Endpoint, Ret } from "./endpoints";
import { REGEO } from "./endpoints";
import { RequestScope } from "./RequestScope";
import type { Outcome, OutcomeKind } from "./transport";
import { DID_LOGOUT, call, callURL, encodeBody } from "./transport";

/** A bare endpoint: the reply as it came, with `x` when it is a number. */
const P: Endpoint<{ userName?: string }, Ret & { x?: number }> = {
  path: "/p",
  // Whatever `ret` came, the answer holds 1, so `{ ret: 0 }` reads as `{ ret: 1 }`. The refused
  // and lost-session cases below can therefore pass only if the transport sorts by the raw reply,
  // not by this reader's answer.
  read: (reply) => ({ ...(typeof reply.x === "number" ? { x: reply.x } : {}), ...(reply.ret === undefined ? {} : { ret: 1 }) }),
};
const at = (path: string): Endpoint<{ userName?: string }, Ret> => ({ path, read: () => ({}) });

describe("transport", () => {
  let server: FakeFetch;
  let toasts: string[];
  let loading: unknown[][];
  beforeEach(() => {
    // Bus and overlay are state shared by the whole module, so both are reset before this test's
    // own recorder subscribes.
    EventBus.reset();
    LoadingView.reset();
    server = new FakeFetch().install();
    toasts = [];
    vi.spyOn(Toast, "show").mockImplementation((text: string) => void toasts.push(text));
    loading = [];
    EventBus.on(UIEvents.SET_LOADING_VISIBLE, (...args) => loading.push(args));
  });

  // Only `ret` -1, as number or text, ends the session; `error` -1 is a silent refusal without
  // logout. A `ret` of 1 is not enough for success, since a non-zero `error` still refuses, and
  // `msg` takes the place of the general text.
  it.each([
    ["ret -1", { ret: -1 }, { kind: "sessionLost", loggedOut: true, toast: [] }],
    ["ret \"-1\"", { ret: "-1" }, { kind: "sessionLost", loggedOut: true, toast: [] }],
    ["error -1", { ret: 1, error: -1 }, { kind: "refused", loggedOut: false, toast: [] }],
    ["error with msg", { ret: 1, error: 2, msg: "该手机号已注册" }, { kind: "refused", loggedOut: false, toast: ["该手机号已注册"] }],
    ["error without msg", { ret: 1, error: 2 }, { kind: "refused", loggedOut: false, toast: ["请求失败"] }],
    ["ret 0", { ret: 0 }, { kind: "refused", loggedOut: false, toast: ["请求失败"] }],
    ["ret 1", { ret: 1, x: 1 }, { kind: "done", loggedOut: false, toast: [] }],
  ])("sorts a reply with %s into one result", async (_name, reply, expected) => {
    server.answer("/p", reply);
    const results: Outcome<unknown>[] = [];
    let loggedOut = false;
    EventBus.on(DID_LOGOUT, () => (loggedOut = true));
    call(P, {}, { onResult: (outcome) => results.push(outcome) });
    await settle();
    expect(results.map((r) => r.kind)).toEqual([expected.kind]);
    expect(loggedOut).toBe(expected.loggedOut);
    expect(toasts).toEqual(expected.toast);
    // Every kind of outcome must pair one show with one hide; the first argument turns from true
    // to false.
    expect(loading).toEqual([
      [true, true, false],
      [false, true, false],
    ]);
  });

  it("hands the reply as read, with the server's message on a refusal", async () => {
    // Two replies queued for one path: the first call gets the first, the second call the other.
    server.answer("/p", { ret: 1, x: 3, y: "extra" }, { ret: 1, error: 2, msg: "验证码错误" });
    const results: Outcome<Ret & { x?: number }>[] = [];
    call(P, {}, { onResult: (outcome) => results.push(outcome) });
    call(P, {}, { onResult: (outcome) => results.push(outcome) });
    await settle();
    expect(results[0]).toEqual({ kind: "done", reply: { ret: 1, x: 3 } });
    expect(results[1]).toMatchObject({ kind: "refused", byError: true, hushed: false, message: "验证码错误" });
  });

  // `refused` replaces or, with null, silences only the general text, so a message from the server
  // still shows. `toasts: false` silences both, and network failures too.
  it.each([
    ["its own text for a refusal", { refused: "删除失败" }, { ret: 0 }, ["删除失败"]],
    ["none for a refusal", { refused: null }, { ret: 0 }, []],
    ["the server's message even so", { refused: null }, { ret: 1, error: 2, msg: "参数格式错误" }, ["参数格式错误"]],
    ["no toast at all", { toasts: false }, { ret: 1, error: 2, msg: "参数格式错误" }, []],
    ["no toast for a network failure", { toasts: false }, new Error("offline"), []],
  ])("lets a caller ask for %s", async (_name, rule, answer, expected) => {
    server.answer("/p", answer);
    call(P, {}, { ...rule, onResult: vi.fn() });
    await settle();
    expect(toasts).toEqual(expected);
  });

  // Parsing is not enough: a list, a number and null are valid JSON, yet fail with the same text
  // as broken JSON because a reply must be an object.
  it.each([
    ["a network failure", new Error("Failed to fetch"), "网络请求失败"],
    ["text that is not JSON", { raw: "<html>502</html>" }, "服务器数据异常"],
    ["a JSON list", { raw: "[1,2]" }, "服务器数据异常"],
    ["a JSON number", { raw: "3" }, "服务器数据异常"],
    ["JSON null", { raw: "null" }, "服务器数据异常"],
  ])("reports %s in the recruiter's words as a failure", async (_name, answer, text) => {
    server.answer("/p", answer);
    const results: OutcomeKind[] = [];
    call(P, {}, { onResult: (outcome) => results.push(outcome.kind) });
    await settle();
    expect(results).toEqual(["failed"]);
    expect(toasts).toEqual([text]);
    expect(loading.at(-1)).toEqual([false, true, false]);
  });

  it("treats a handler that throws on success as a failure, after it ran", async () => {
    server.answer("/p", { ret: 1 });
    const order: string[] = [];
    call(P, {}, {
      onResult: (outcome) => {
        order.push(outcome.kind);
        // Throws on the first call only. The transport then calls the same handler again with
        // "failed", so a handler must cope with running twice for one request.
        if (outcome.kind === "done") throw new Error("cannot read field");
      },
    });
    await settle();
    expect(order).toEqual(["done", "failed"]);
    expect(toasts).toEqual(["数据处理出错，请稍后重试"]);
  });

  it("drops the reply of a screen that has gone, without a toast", async () => {
    server.answer("/p", { ret: 1, error: 2, msg: "参数格式错误" });
    const scope = new RequestScope();
    const results: OutcomeKind[] = [];
    call(P, {}, { scope, onResult: (outcome) => results.push(outcome.kind) });
    // Cancelled while the request is under way, so its reply is dropped on arrival. The second
    // call starts with the scope already cancelled: it still reports "dropped" but is never sent,
    // hence one request in `server.sent`.
    scope.cancel();
    await settle();
    call(P, {}, { scope, onResult: (outcome) => results.push(outcome.kind) });
    await settle();
    expect(results).toEqual(["dropped", "dropped"]);
    expect(toasts).toEqual([]);
    expect(server.sent).toHaveLength(1);
  });

  it("shows no overlay at all for a request without it, also on failure", async () => {
    server.answer("/quiet", new Error("offline"));
    call(at("/quiet"), {}, { loading: false });
    call(at("/quiet"), {}, { loading: false });
    await settle();
    // An empty list also rules out a lone hide event after the failure.
    expect(loading).toEqual([]);
  });

  // The first device language wins; `en-GB` falls back to `en`, `zh-Hant-HK` maps to `zh-HK`, and
  // an unsupported language gives `zh-CN`.
  it.each([
    [["zh-CN"], "zh-CN"],
    [["en-US", "zh-CN"], "en-US"],
    [["en-GB"], "en"],
    [["zh-Hant-HK"], "zh-HK"],
    [["fr-FR"], "zh-CN"],
  ])("posts the form to the server with the app's language (device %j: %s) and no cookies", async (device, language) => {
    await I18n.init(device);
    call(at("/app/hruser/login"), { userName: "13800138000" });
    await settle();
    // The set-up does not reset the language, so it is undone here to keep it from later tests.
    I18n.reset();
    const [sent] = server.sent;
    expect(sent?.url).toBe(`${NET_HEADER}/app/hruser/login`);
    expect(sent?.init).toMatchObject({
      method: "POST",
      credentials: "omit",
      headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded", "Accept-Language": language },
    });
    // `toMatchObject` ignores extra headers; the count catches them.
    expect(Object.keys(sent?.init.headers ?? {})).toHaveLength(3);
  });

  it("asks the map service for no language: its province names are matched against Chinese ones", async () => {
    await I18n.init(["en-US"]);
    server.answer("/regeo", { status: "1" });
    callURL("https://map.example/v3/geocode/regeo", REGEO, { key: "k", location: "121,31", batch: "false" });
    await settle();
    I18n.reset();
    expect(Object.keys(server.sent[0]?.init.headers ?? {})).not.toContain("Accept-Language");
  });

  it("takes any reply of an outside service as its answer", async () => {
    // There is no `ret` here; the endpoint's `envelope: false` lets the reply count as done.
    server.answer("/regeo", { status: "1", regeocode: { formatted_address: "上海市" } });
    const results: OutcomeKind[] = [];
    callURL("https://map.example/v3/geocode/regeo", REGEO, { key: "k", location: "121,31", batch: "false" }, {
      onResult: (outcome) => results.push(outcome.kind),
    });
    await settle();
    expect(results).toEqual(["done"]);
  });
});

describe("form body", () => {
  it("keeps field order and encodes values, not names", () => {
    // Undefined and null are not left out but travel as the words "undefined" and "null". A space
    // becomes `%20` and a literal plus `%2B`, so the two stay distinct.
    expect(
      encodeBody({
        name: "塔沃林 招聘",
        absent: undefined,
        empty: null,
        count: 12,
        list: JSON.stringify(["310000", 2]),
        mark: "a+b&c=d~*'()!",
      }),
    ).toBe(
      "name=%E5%A1%94%E6%B2%83%E6%9E%97%20%E6%8B%9B%E8%81%98&absent=undefined&empty=null&count=12" +
        "&list=%5B%22310000%22%2C2%5D&mark=a%2Bb%26c%3Dd~*'()!",
    );
  });

  it("is empty without fields", () => {
    expect(encodeBody({})).toBe("");
    expect(encodeBody(undefined)).toBe("");
  });
});
