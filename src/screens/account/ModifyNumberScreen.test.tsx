/*
 * Checks the mask for the current number, then the change form in the running app, with a fake
 * server recording the requests. The open helper prepares UserManager and puts the settings scene
 * below the form, so that closing the form has somewhere to return to. Fields and buttons are
 * looked up within the form's scene, but the notice and the success message on the whole screen,
 * because the latter comes after the form has gone.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UIManager } from "../../ui/UIManager";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";
import { maskPhoneNumber } from "./maskPhoneNumber";

let server: FakeFetch;

beforeEach(async () => {
  ({ server } = await startApp());
});
afterEach(closeApp);

/**
 * The number has to be set before the form mounts, since the screen masks it once, on its first
 * render. Called without an argument, it clears the number.
 */
async function open(currentNumber?: string) {
  UserManager.phoneNumber = currentNumber;
  UserManager.sessionId = "s-1";
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_SETTING }));
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_MODIFY_NUMBER }));
  await act(settle);
}

const form = () => within(screen.getByTestId("scene-modifyNumber"));
const type = (label: string, text: string) =>
  fireEvent.change(form().getByLabelText(label), { target: { value: text } });
const press = async (name: string) => {
  fireEvent.click(form().getByRole("button", { name }));
  await act(settle);
};
const notice = () => screen.queryByTestId("bottom-notice")?.textContent;

describe("phone number change screen", () => {
  // The first three digits stay, four stars replace the next four, and the rest follows: twelve
  // digits leave five at the end, seven leave none.
  it.each([
    ["13812345678", "138****5678"],
    ["1381234", "138****"],
    ["138123456789", "138****56789"],
    [undefined, ""],
  ])("masks the current number %j as %j", (number, shown) => {
    expect(maskPhoneNumber(number)).toBe(shown);
  });

  it("shows the current number masked under its label", async () => {
    await open("13812345678");
    expect(form().getByText("当前手机号")).toBeTruthy();
    expect(form().getByText("138****5678")).toBeTruthy();
    expect(form().queryByText(/13812345678/)).toBeNull();
  });

  // Each row breaks one rule while the other field is valid. 138-0013800 is eleven characters
  // long, so it is refused for its hyphen and not for its length.
  it.each([
    ["an empty number", "请输入手机号", "", "123456"],
    ["a number with a hyphen", "手机号只能是数字", "138-0013800", "123456"],
    ["a ten-digit number", "手机号不能小于11位", "1380013800", "123456"],
    ["a second digit 2", "请输入正确的手机号", "12800138000", "123456"],
    ["an empty code", "请输入验证码", "13300138000", ""],
    ["a five-digit code", "验证码必须是6位", "13300138000", "12345"],
  ])("with %s shows %j and sends nothing", async (_name, message, number, code) => {
    await open("13812345678");
    type("手机号", number);
    type("验证码", code);
    await press("确定更改手机号码");
    expect(notice()).toBe(message);
    expect(server.sentTo("/hruser/changePhone")).toHaveLength(0);
    expect(UIManager.currentRootRouteId).toBe("modifyNumber");
    // The field at fault says so and has the focus.
    const refused = form().getByLabelText(message.includes("验证码") ? "验证码" : "手机号");
    expect(refused.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById(refused.getAttribute("aria-describedby") ?? "")?.textContent).toBe(message);
    expect(document.activeElement).toBe(refused);
  });

  it("sends the change and closes at once, without waiting for the reply", async () => {
    await open("13812345678");
    type("手机号", "13300138000");
    type("验证码", "123456");
    const button = form().getByRole("button", { name: "确定更改手机号码" });
    fireEvent.click(button);
    fireEvent.click(button);
    // Asserted before settle, so the form has closed without waiting for the request to finish.
    expect(UIManager.currentRootRouteId).toBe("Setting");
    await act(settle);
    // A single entry also shows that the second click sent nothing.
    expect(server.sentTo("/hruser/changePhone").map((r) => r.fields)).toEqual([
      [
        ["phoneNumber", "13300138000"],
        ["code", "123456"],
        ["sessionId", "s-1"],
      ],
    ]);
    expect(await screen.findByText("修改成功")).toBeTruthy();
  });

  it("asks for a code only for a number that passes the extended check", async () => {
    await open();
    // Eleven digits, so the length is right and the second digit alone causes the refusal.
    type("手机号", "12800138000");
    await press("获取验证码");
    expect(notice()).toBe("请输入正确的手机号");
    expect(server.sentTo("/hruser/getcode")).toHaveLength(0);
    type("手机号", "13300138000");
    await press("获取验证码");
    fireEvent.click(form().getByRole("link", { name: "语音接收验证码" }));
    await act(settle);
    expect(server.sentTo("/hruser/getcode")).toHaveLength(1);
    // The button and the voice link take the same typed number but ask different endpoints, once
    // each.
    expect(server.sentTo("/hruser/getVcode")).toHaveLength(1);
  });

  it("does not filter what is typed", async () => {
    await open();
    type("手机号", "138手机");
    expect(form().getByLabelText<HTMLInputElement>("手机号").value).toBe("138手机");
  });
});
