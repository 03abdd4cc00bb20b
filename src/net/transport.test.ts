import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../core/EventBus";
import { LoadingView } from "../ui/overlays/LoadingView";
import { Toast } from "../ui/overlays/Toast";
import { UIEvents } from "../ui/UIManager";
import { FakeFetch, settle } from "../test/fakeFetch";
import { NET_HEADER } from "../data/ServerConfig";
import { DID_LOGOUT, encodeBody, request } from "./transport";

describe("transport", () => {
  let server: FakeFetch;
  let toasts: string[];
  let loading: unknown[][];
  beforeEach(() => {
    EventBus.reset();
    LoadingView.reset();
    server = new FakeFetch().install();
    toasts = [];
    vi.spyOn(Toast, "show").mockImplementation((text: string) => void toasts.push(text));
    loading = [];
    EventBus.on(UIEvents.SET_LOADING_VISIBLE, (...args) => loading.push(args));
  });

  it.each([
    ["ret -1", { ret: -1 }, { called: false, loggedOut: true, toast: [] }],
    ["ret \"-1\"", { ret: "-1" }, { called: false, loggedOut: true, toast: [] }],
    ["error -1", { ret: 1, error: -1 }, { called: false, loggedOut: false, toast: [] }],
    ["error with msg", { ret: 1, error: 2, msg: "请求失败" }, { called: false, loggedOut: false, toast: ["请求失败"] }],
    ["ret 0", { ret: 0 }, { called: true, loggedOut: false, toast: [] }],
    ["ret 1", { ret: 1, x: 1 }, { called: true, loggedOut: false, toast: [] }],
  ])("applies the envelope to a reply with %s", async (_name, reply, expected) => {
    server.answer("/p", reply);
    const callback = vi.fn();
    let loggedOut = false;
    EventBus.on(DID_LOGOUT, () => (loggedOut = true));
    request("/p", callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(expected.called ? 1 : 0);
    if (expected.called) expect(callback).toHaveBeenCalledWith(reply);
    expect(loggedOut).toBe(expected.loggedOut);
    expect(toasts).toEqual(expected.toast);
    expect(loading).toEqual([
      [true, true, false],
      [false, true, false],
    ]);
  });

  it.each([
    ["a network failure", new Error("Failed to fetch"), "网络请求失败，请检查网络连接"],
    ["text that is not JSON", { raw: "<html>502</html>" }, "服务器数据异常"],
    ["a JSON list", { raw: "[1,2]" }, "服务器数据异常"],
    ["a JSON number", { raw: "3" }, "服务器数据异常"],
    ["JSON null", { raw: "null" }, "服务器数据异常"],
  ])("reports %s in the recruiter's words and calls the failure callback", async (_name, answer, text) => {
    server.answer("/p", answer);
    const success = vi.fn();
    const failure = vi.fn();
    request("/p", success, {}, failure);
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledOnce();
    expect(toasts).toEqual([text]);
    expect(loading.at(-1)).toEqual([false, true, false]);
  });

  it("treats a callback that throws as a failure, after the callback ran", async () => {
    const order: string[] = [];
    request(
      "/p",
      () => {
        order.push("success");
        throw new Error("cannot read field");
      },
      {},
      () => order.push("failure"),
    );
    await settle();
    expect(order).toEqual(["success", "failure"]);
    expect(toasts).toEqual(["数据处理出错，请稍后重试"]);
  });

  it("shows no overlay at all for a request without it, also on failure", async () => {
    server.answer("/quiet", new Error("offline"));
    request("/quiet", vi.fn(), {}, undefined, false);
    request("/quiet", vi.fn(), {}, undefined, false);
    await settle();
    expect(loading).toEqual([]);
  });

  it("posts the form to the server with two headers and no cookies", async () => {
    request("/app/hruser/login", vi.fn(), { userName: "13800138000" });
    await settle();
    const [sent] = server.sent;
    expect(sent?.url).toBe(`${NET_HEADER}/app/hruser/login`);
    expect(sent?.init).toMatchObject({
      method: "POST",
      credentials: "omit",
      headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(Object.keys(sent?.init.headers ?? {})).toHaveLength(2);
  });
});

describe("form body", () => {
  it("keeps field order and encodes values, not names", () => {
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
