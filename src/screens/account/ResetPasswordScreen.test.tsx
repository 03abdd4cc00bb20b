/*
 * Tests the password reset form in the running app against a fake server, opened either from the
 * login screen's link or directly by route. A fresh app is started for each test; open shows the
 * form, and confirmWith fills it in, presses the button and waits for the outcome. The tests then
 * check the title, the notice, the request that was sent and the scene that is left.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { alertQueue } from "../../ui/overlays/alertQueue";
import { UIManager } from "../../ui/UIManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";

let server: FakeFetch;

beforeEach(async () => {
  ({ server } = await startApp());
});
afterEach(closeApp);

/**
 * Without a title the key is left out of the route altogether, so the form has to supply its own.
 */
async function open(titleStr?: string) {
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_RESET_PASSWORD, ...(titleStr ? { titleStr } : {}) }));
  await act(settle);
}

const form = () => within(screen.getByTestId("scene-ResetPassword"));
const type = (label: string, text: string) =>
  fireEvent.change(form().getByLabelText(label), { target: { value: text } });
const notice = () => screen.queryByTestId("bottom-notice")?.textContent;

const VALID = { 手机号: "13800138000", 验证码: "123456", 密码: "abc123", 确认密码: "abc123" };

/**
 * Expects the form to be open already. Entries not named keep their valid values, so each case
 * shows only what differs.
 */
async function confirmWith(entries: Partial<typeof VALID>) {
  for (const [label, text] of Object.entries({ ...VALID, ...entries })) type(label, text);
  fireEvent.click(form().getByRole("button", { name: "确认" }));
  await act(settle);
}

describe("password reset screen", () => {
  it("is titled 忘记密码 from the login screen, with neither user name nor agreement", async () => {
    fireEvent.click(within(screen.getByTestId("scene-login")).getByRole("link", { name: "忘记密码" }));
    await act(settle);
    expect(form().getByRole("heading").textContent).toBe("忘记密码");
    expect(form().queryByLabelText("用户名")).toBeNull();
    expect(form().queryByRole("checkbox")).toBeNull();
  });

  it("takes its title from the route (修改密码 from the settings)", async () => {
    await open("修改密码");
    expect(form().getByRole("heading").textContent).toBe("修改密码");
  });

  // The first case has three wrong fields and expects the number's message, as the number is
  // checked first. With abc12 the confirmation stays abc123, so length and match both fail, and
  // the length message has to win.
  it.each([
    ["an empty phone field, whatever the others hold", "请输入手机号", { 手机号: "", 验证码: "1", 密码: "" }],
    ["a ten-digit number", "手机号不能小于11位", { 手机号: "1380013800" }],
    ["an empty code", "请输入验证码", { 验证码: "" }],
    ["a five-digit code", "验证码必须是6位", { 验证码: "12345" }],
    ["an empty password", "请输入密码", { 密码: "" }],
    ["a five-character password", "密码字符数必须为6到20位", { 密码: "abc12" }],
    ["a different confirmation", "2次输入的密码不一致", { 确认密码: "abc12x" }],
  ])("with %s shows %j and sends nothing", async (_name, message, entries) => {
    await open();
    await confirmWith(entries);
    expect(notice()).toBe(message);
    expect(server.sentTo("/hruser/resetPwd")).toHaveLength(0);
  });

  it("sets the new password and lands on the login screen, also when opened from the settings", async () => {
    // The settings are opened first so that more than the login scene lies beneath the form. Going
    // back a single step would end in the settings and fail the checks below.
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_SETTING }));
    await open("修改密码");
    await confirmWith({ 确认密码: "abc123" });
    expect(server.sentTo("/hruser/resetPwd")[0]?.fields).toEqual([
      ["phoneNumber", "13800138000"],
      ["code", "123456"],
      ["password", "abc123"],
    ]);
    expect(alertQueue.get()[0]).toMatchObject({ message: "密码设置成功" });
    expect(UIManager.currentRootRouteId).toBe("login");
    // Exactly one scene may remain, so the settings and the form must both be gone and not just
    // covered by login.
    expect(screen.getAllByTestId(/^scene-/)).toHaveLength(1);
  });

  it("stays with its entries when the server refuses the code", async () => {
    server.answer("/hruser/resetPwd", { ret: 0, error: 1, msg: "验证码错误" });
    await open();
    await confirmWith({});
    expect(await screen.findByText("验证码错误")).toBeTruthy();
    expect(UIManager.currentRootRouteId).toBe("ResetPassword");
    expect(form().getByLabelText<HTMLInputElement>("验证码").value).toBe("123456");
  });
});
