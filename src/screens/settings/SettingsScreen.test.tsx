/*
 * Exercises the settings list and the cache clearing scene inside the started app, with a fake
 * server, an in-memory device bridge and an in-memory store. A test shows a scene with `open`,
 * presses buttons with `tap`, and reads and answers the alert at the head of the queue with
 * `alertText` and `answerAlert`. Those that act on the page let pending work settle before
 * returning, so checks can follow directly. The three fakes are replaced before each test, and
 * failures are switched on by setting fields on them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStore } from "../../net/LocalStore";
import { isUnreadPolling, startUnreadPoll } from "../../net/user/unreadPoll";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import type { MemoryBackend } from "../../test/MemoryBackend";
import type { MemoryBridge } from "../../test/MemoryBridge";
import { startApp } from "../../test/startApp";
import { alertQueue } from "../../ui/overlays/alertQueue";
import type { RootSceneId } from "../../ui/UIManager";
import { UIManager } from "../../ui/UIManager";

let server: FakeFetch;
let shell: MemoryBridge;
let store: MemoryBackend;

beforeEach(async () => {
  ({ server, shell, store } = await startApp());
  UserManager.sessionId = "s-1";
  // The id is put in the store as well as in memory, so that the tests that end a session can
  // check that both copies are gone.
  store.values.set(LocalStore.ENUM_SESSION_ID, "s-1");
});
afterEach(closeApp);

async function open(id: RootSceneId) {
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN }));
  // A general scene id does not fit the parameters of one particular scene, so the cast switches
  // the type check off. A scene that requires more than its id should not be opened through this
  // helper.
  act(() => UIManager.toRootScene({ id } as never));
  await act(settle);
}

const page = (id: string) => within(screen.getByTestId(`scene-${id}`));
const tap = async (id: string, name: string) => {
  fireEvent.click(page(id).getByRole("button", { name }));
  await act(settle);
};
/**
 * Gives undefined when no alert is queued. The buttons are reduced to their texts, in order, so
 * that their handlers stay out of the comparison.
 */
const alertText = () => {
  const alert = alertQueue.get()[0];
  return alert && { message: alert.message, buttons: alert.buttons.map((b) => b.text) };
};
const answerAlert = async (text: string) => {
  fireEvent.click(within(screen.getByTestId("system-alert")).getByRole("button", { name: text }));
  await act(settle);
};

describe("settings", () => {
  it("shows the two groups in order", async () => {
    await open(UIManager.SCENE_SETTING);
    expect(page("Setting").getByRole("heading").textContent).toBe("设置");
    // One expression over the joined text checks presence and order together. 清理 follows 清空缓存
    // directly because it is the button inside that row.
    expect(screen.getByTestId("scene-Setting").textContent).toMatch(/修改手机号修改密码推送设置清空缓存清理关于塔沃林退出登录/);
  });

  it.each([
    ["修改手机号", "modifyNumber"],
    ["修改密码", "ResetPassword"],
    ["推送设置", "pushSettingView"],
    ["关于塔沃林", "AboutUs"],
  ])("opens %s", async (row, scene) => {
    await open(UIManager.SCENE_SETTING);
    await tap("Setting", row);
    expect(UIManager.currentRootRouteId).toBe(scene);
  });

  it("opens the password change titled 修改密码", async () => {
    await open(UIManager.SCENE_SETTING);
    await tap("Setting", "修改密码");
    expect(page("ResetPassword").getByRole("heading").textContent).toBe("修改密码");
  });

  it("does nothing for a tap on the title 清空缓存 itself", async () => {
    await open(UIManager.SCENE_SETTING);
    // The title is plain text in this row, so a click on it must neither raise the confirmation
    // nor change the scene.
    expect(page("Setting").queryByRole("button", { name: "清空缓存" })).toBeNull();
    fireEvent.click(page("Setting").getByText("清空缓存"));
    await act(settle);
    expect(alertQueue.get()).toHaveLength(0);
    expect(UIManager.currentRootRouteId).toBe("Setting");
  });

  it("clears the caches after 确定 and says so", async () => {
    await open(UIManager.SCENE_SETTING);
    await tap("Setting", "清理");
    expect(alertText()).toEqual({ message: "确定要清理吗？", buttons: ["取消", "确定"] });
    await answerAlert("确定");
    expect(shell.callsOf("Cache.clearAll")).toHaveLength(1);
    // The result is at the head of the queue because the answered confirmation has already left
    // it.
    expect(alertText()?.message).toBe("清除缓存成功");
  });

  it("clears nothing after 取消", async () => {
    await open(UIManager.SCENE_SETTING);
    await tap("Setting", "清理");
    await answerAlert("取消");
    expect(shell.callsOf("Cache.clearAll")).toHaveLength(0);
    // An empty queue also shows that no success message follows a cancelled clearing.
    expect(alertQueue.get()).toHaveLength(0);
  });

  it("shows the platform's failure in the 错误 alert", async () => {
    // Makes the bridge's clearing fail; the error's own message is expected after the 错误 prefix.
    shell.clearCacheFails = true;
    await open(UIManager.SCENE_SETTING);
    await tap("Setting", "清理");
    await answerAlert("确定");
    expect(alertText()?.message).toBe("错误：cache clear failed");
  });

  it("signs out after 确定 and lands on the login scene without the session", async () => {
    await open(UIManager.SCENE_SETTING);
    // Polling is started by hand so that the final check proves it was stopped, not merely that it
    // never ran.
    startUnreadPoll();
    await tap("Setting", "退出登录");
    expect(alertText()).toEqual({ message: "确定要退出登录吗？", buttons: ["取消", "确定"] });
    await answerAlert("确定");
    expect(server.sentTo("/hruser/logout")).toHaveLength(1);
    expect(UIManager.currentRootRouteId).toBe("login");
    expect(store.values.has(LocalStore.ENUM_SESSION_ID)).toBe(false);
    expect(isUnreadPolling()).toBe(false);
  });

  it("keeps the session when the sign-out is cancelled", async () => {
    await open(UIManager.SCENE_SETTING);
    await tap("Setting", "退出登录");
    await answerAlert("取消");
    expect(server.sentTo("/hruser/logout")).toHaveLength(0);
    expect(UserManager.sessionId).toBe("s-1");
    expect(UIManager.currentRootRouteId).toBe("Setting");
  });

  it("stays signed in and on the settings when the server refuses the sign-out", async () => {
    // The refusal must leave the session id and the scene as they were, since sign-out takes
    // effect only once the server agrees.
    server.answer("/hruser/logout", { ret: 0 });
    await open(UIManager.SCENE_SETTING);
    await tap("Setting", "退出登录");
    await answerAlert("确定");
    expect(UserManager.sessionId).toBe("s-1");
    expect(UIManager.currentRootRouteId).toBe("Setting");
  });

  it("ends the session on the device after the password is changed", async () => {
    await open(UIManager.SCENE_SETTING);
    startUnreadPoll();
    await tap("Setting", "修改密码");
    const form = page("ResetPassword");
    // The keys are the field labels. The two password entries match, so the form has no mismatch
    // to stop on.
    for (const [label, text] of Object.entries({ 手机号: "13800138000", 验证码: "123456", 密码: "abc123", 确认密码: "abc123" })) {
      fireEvent.change(form.getByLabelText(label), { target: { value: text } });
    }
    fireEvent.click(form.getByRole("button", { name: "确认" }));
    await act(settle);
    expect(alertText()?.message).toBe("密码设置成功");
    // The login scene is already current while the success alert still waits, so ending the
    // session does not depend on the alert being answered.
    expect(UIManager.currentRootRouteId).toBe("login");
    expect(UserManager.sessionId).toBeFalsy();
    expect(store.values.has(LocalStore.ENUM_SESSION_ID)).toBe(false);
    expect(isUnreadPolling()).toBe(false);
  });
});

describe("cache clearing screen", () => {
  // The pattern wants the name at the very start with a bracket after it, which keeps a button
  // such as 清理图片缓存 from matching the row 图片缓存.
  const rowTexts = () =>
    ["全部缓存", "网络缓存", "图片缓存"].map((name) => page("clearCache").getByText(new RegExp(`^${name}\\(`)).textContent);

  // Sizes are rounded to the nearest 1024 bytes: 1535 / 1024 is just under 1.5 and shows 1kb,
  // while 1536 / 1024 is exactly 1.5 and shows 2kb.
  it.each([
    [1535, "1kb"],
    [1536, "2kb"],
    [0, "0kb"],
  ])("shows %d bytes as %s", async (bytes, shown) => {
    // Set before the scene opens, because the sizes are read on opening.
    shell.cacheBytes = { http: bytes, images: bytes, total: bytes };
    await open(UIManager.SCENE_CLEAR_CACHE);
    expect(rowTexts()).toEqual([`全部缓存(${shown})`, `网络缓存(${shown})`, `图片缓存(${shown})`]);
  });

  it("shows 0 in all three rows after clearing all, whatever the facility still counts", async () => {
    shell.cacheBytes = { http: 4096, images: 8192, total: 12288 };
    await open(UIManager.SCENE_CLEAR_CACHE);
    await tap("clearCache", "清理缓存");
    await answerAlert("确定");
    shell.cacheBytes = { http: 2048, images: 2048, total: 4096 };
    expect(alertText()?.message).toBe("清除缓存成功");
    expect(rowTexts()).toEqual(["全部缓存(0kb)", "网络缓存(0kb)", "图片缓存(0kb)"]);
  });

  it("clears the image cache alone and reads the sizes again", async () => {
    shell.cacheBytes = { http: 4096, images: 8192, total: 12288 };
    await open(UIManager.SCENE_CLEAR_CACHE);
    // Changed after the opening read saw 12288, so the 4kb expected for the total, 4096 / 1024,
    // can only come from a second read.
    shell.cacheBytes.total = 4096;
    await tap("clearCache", "清理图片缓存");
    await answerAlert("确定");
    expect(shell.callsOf("Cache.clearImages")).toHaveLength(1);
    // Guards against the image button clearing the network cache too; its row therefore stays at
    // 4kb.
    expect(shell.callsOf("Cache.clearHttp")).toHaveLength(0);
    expect(rowTexts()).toEqual(["全部缓存(4kb)", "网络缓存(4kb)", "图片缓存(0kb)"]);
  });

  it("keeps the sizes and shows the failure when clearing fails", async () => {
    shell.cacheBytes = { http: 4096, images: 0, total: 4096 };
    shell.clearCacheFails = true;
    await open(UIManager.SCENE_CLEAR_CACHE);
    await tap("clearCache", "清理网络缓存");
    await answerAlert("确定");
    expect(alertText()?.message).toBe("错误：cache clear failed");
    // The figures are those of the opening read, 4096 bytes as 4kb, so a failed clearing must not
    // set a row to 0.
    expect(rowTexts()).toEqual(["全部缓存(4kb)", "网络缓存(4kb)", "图片缓存(0kb)"]);
  });

  it("keeps the rows at 0 when the sizes cannot be read", async () => {
    shell.cacheSizeFails = true;
    await open(UIManager.SCENE_CLEAR_CACHE);
    expect(rowTexts()).toEqual(["全部缓存(0kb)", "网络缓存(0kb)", "图片缓存(0kb)"]);
  });
});
