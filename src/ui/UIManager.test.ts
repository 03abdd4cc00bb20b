import { beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../core/EventBus";
import type { RootRouteArg, RouteRecord } from "./UIManager";
import { UIEvents, UIManager } from "./UIManager";

// The registry keeps whatever values a route brings; real callers are held to each scene's values by the types.
const go = (route: RouteRecord) => UIManager.toRootScene(route as RootRouteArg);

describe("UIManager routing", () => {
  const raised: unknown[] = [];
  beforeEach(() => {
    EventBus.reset();
    UIManager.reset();
    raised.length = 0;
    EventBus.on(UIEvents.TO_ROOT_SCENE, (p) => raised.push(p));
  });

  it("never leaks values of an earlier visit into a later one", () => {
    go({ id: UIManager.SCENE_PREVIEW_RESUME, a: 1, b: "x" });
    go({ id: UIManager.SCENE_PREVIEW_RESUME, c: true });
    expect(raised[1]).toEqual({ id: "previewResume", c: true });
    // Both navigations hand over the one record kept for the identifier.
    expect(raised[0]).toBe(raised[1]);
  });

  it("keeps a sceneConfig once given, and copies allowBack like any value", () => {
    go({ id: UIManager.SCENE_SETTING, sceneConfig: "FloatFromBottom", allowBack: false });
    go({ id: UIManager.SCENE_SETTING, x: 2 });
    expect(raised[1]).toEqual({ id: "Setting", sceneConfig: "FloatFromBottom", x: 2 });
  });

  it("passes pop through unchanged", () => {
    UIManager.toRootScene("pop");
    expect(raised).toEqual(["pop"]);
  });

  it("ignores a navigation to an identifier it does not know", () => {
    go({ id: "noSuchScene", a: 1 });
    expect(raised).toEqual([]);
    expect(UIManager.getScene({ id: "noSuchScene" })).toBeUndefined();
  });

  it("starts with no current tab and raises toMainScene with the route as given", () => {
    const tabIds = UIManager.SCENE_MAIN_ARR.map((r) => r.id);
    expect(tabIds).toEqual(["mainReferral", "mainPiazza", "mainPosition", "mainMyProfile", "default"]);
    expect(tabIds).not.toContain(UIManager.currentMainRouteId);
    const tabs: unknown[] = [];
    EventBus.on(UIEvents.TO_MAIN_SCENE, (p) => tabs.push(p));
    const route = { id: UIManager.SCENE_MAIN_REFERRAL, refresh: 1 };
    UIManager.toMainScene(route);
    expect(tabs).toEqual([route]);
    expect(UIManager.getMainScene({ id: UIManager.SCENE_MAIN_REFERRAL })).toEqual({ id: "mainReferral" });
  });
});

describe("EventBus", () => {
  it("delivers to subscribers until their handle is removed", () => {
    EventBus.reset();
    const got: unknown[] = [];
    const sub = EventBus.on("e", (...args) => got.push(args));
    EventBus.emit("e", 1, "a");
    sub.remove();
    EventBus.emit("e", 2);
    expect(got).toEqual([[1, "a"]]);
  });

  it("keeps delivering to the others when one handler throws", () => {
    EventBus.reset();
    const got: number[] = [];
    EventBus.on("e", () => {
      throw new Error("boom");
    });
    EventBus.on("e", () => got.push(1));
    EventBus.emit("e");
    expect(got).toEqual([1]);
  });
});

describe("typed routes", () => {
  beforeEach(() => {
    EventBus.reset();
    UIManager.reset();
  });

  it("holds every navigation to the values its scene declares", () => {
    // Checked by the type checker; the calls below only run so that they are not dead code.
    const calls = [
      () => UIManager.toRootScene({ id: UIManager.SCENE_THIRD_LOGIN, platform: "qq", userData: {} }),
      () => UIManager.toRootScene({ id: UIManager.SCENE_RESET_PASSWORD, titleStr: "修改密码" }),
      () => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INFO, allowBack: false }),
      // @ts-expect-error phone binding needs its platform and user data
      () => UIManager.toRootScene({ id: UIManager.SCENE_THIRD_LOGIN }),
      // @ts-expect-error the login scene takes no values
      () => UIManager.toRootScene({ id: UIManager.SCENE_LOGIN, titleStr: "x" }),
      // @ts-expect-error a value of the wrong type
      () => UIManager.toRootScene({ id: UIManager.SCENE_RESET_PASSWORD, titleStr: 1 }),
      // @ts-expect-error an identifier no scene has
      () => UIManager.toRootScene({ id: "noSuchScene" }),
    ];
    const ids: unknown[] = [];
    EventBus.on(UIEvents.TO_ROOT_SCENE, (route) => ids.push((route as RouteRecord).id));
    for (const call of calls) call();
    // At run time only the unknown identifier is refused; the rest is the type checker's work.
    expect(ids).toEqual(["thirdLogin", "ResetPassword", "companyInfo", "thirdLogin", "login", "ResetPassword"]);
  });
});
