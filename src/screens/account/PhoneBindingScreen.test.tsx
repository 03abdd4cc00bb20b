/*
 * Opens the binding scene with a sample social account and checks what reaches the fake server for
 * good and bad entries. The hooks start and close an app around each test, so each works with the
 * server of its own start. The tests that submit go through bind, which fills both fields, presses
 * the button and lets pending work settle.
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
  // The userId given here is what the binding request is later expected to carry as unionId, and
  // platform travels along unchanged.
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_THIRD_LOGIN, platform: "wechat", userData: { userId: "wx-42" } }));
  await act(settle);
});
afterEach(closeApp);

const form = () => within(screen.getByTestId("scene-thirdLogin"));
const type = (label: string, text: string) =>
  fireEvent.change(form().getByLabelText(label), { target: { value: text } });
/**
 * Yields undefined when no notice is on screen, which lets a test assert its absence.
 */
const notice = () => screen.queryByTestId("bottom-notice")?.textContent;

async function bind(number: string, code: string) {
  type("手机号", number);
  type("验证码", code);
  fireEvent.click(form().getByRole("button", { name: "绑定手机号" }));
  await act(settle);
}

describe("phone binding screen", () => {
  it("is titled 绑定手机号", () => {
    expect(form().getByRole("heading").textContent).toBe("绑定手机号");
  });

  // Each row breaks one field and keeps the other valid, so the message can be tied to a single
  // rule.
  it.each([
    ["an empty number", "请输入手机号", "", "123456"],
    ["a ten-digit number", "手机号不能小于11位", "1380013800", "123456"],
    ["an empty code", "请输入验证码", "13800138000", ""],
    ["a five-digit code", "验证码必须是6位", "13800138000", "12345"],
  ])("with %s shows %j and sends nothing", async (_name, message, number, code) => {
    await bind(number, code);
    expect(notice()).toBe(message);
    expect(server.sentTo("/hruser/bandPhone")).toHaveLength(0);
  });

  it("binds the number to the platform's account and signs in", async () => {
    // Prepared before the press, as the reply is needed while bind settles.
    server.answer("/hruser/bandPhone", { ret: 1, sessionId: "s-9", userId: 9 });
    await bind("13800138000", "123456");
    expect(server.sentTo("/hruser/bandPhone")[0]?.fields).toEqual([
      ["phoneNumber", "13800138000"],
      ["code", "123456"],
      ["deviceToken", "test-device-token"],
      ["platform", "wechat"],
      ["unionId", "wx-42"],
    ]);
    expect(UIManager.currentRootRouteId).toBe("companyInfo");
  });

  it("answers 语音接收验证码 with an alert and sends nothing, even with an empty phone field", async () => {
    fireEvent.click(form().getByRole("link", { name: "语音接收验证码" }));
    await act(settle);
    expect(alertQueue.get()[0]).toMatchObject({ title: "温馨提示", message: "语音接听验证码" });
    // No notice means the phone check was not run: the field is empty here and would have failed
    // it.
    expect(notice()).toBeUndefined();
    expect(server.sentTo("/hruser/getVcode")).toHaveLength(0);
  });
});
