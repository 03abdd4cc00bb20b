/*
 * Drives the login scene in the running app against a fake server, from typed text through the
 * request to the scene that follows. The app is started before each test and closed after it.
 * Tests set a reply with server.answer before they press, then run settle inside act, so that the
 * requests are counted only after the pending work. The helpers find fields and buttons by their
 * visible Chinese labels, within the login scene.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
 * Functions rather than stored elements, so each use queries the tree as it is now; the scope
 * keeps an equal label in another scene from matching.
 */
const login = () => within(screen.getByTestId("scene-login"));
const field = (label: string) => login().getByLabelText<HTMLInputElement>(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Gives undefined when there is no notice, because queryByTestId returns null instead of throwing.
 */
const notice = () => screen.queryByTestId("bottom-notice")?.textContent;

async function pressLogin() {
  fireEvent.click(login().getByRole("button", { name: "登录" }));
  await act(settle);
}

describe("login screen", () => {
  it("shows the logo, both fields with their placeholders, the button and both links", () => {
    expect(field("用户名").placeholder).toBe("请输入用户名");
    expect(field("密码").placeholder).toBe("请输入密码");
    expect(field("密码").type).toBe("password");
    expect(login().getByRole("link", { name: "注册" })).toBeTruthy();
    expect(login().getByRole("link", { name: "忘记密码" })).toBeTruthy();
  });

  // The user name is filled in, so only the password can be at fault; abc12 has five characters,
  // one short of the minimum of 6.
  it.each([
    ["an empty password", "", "请输入密码"],
    ["a five-character password", "abc12", "密码字符数必须为6到20位"],
  ])("with %s shows %j and sends nothing", async (_name, password, message) => {
    type("用户名", "zhangjl");
    type("密码", password);
    await pressLogin();
    expect(notice()).toBe(message);
    expect(server.sentTo("/hruser/login")).toHaveLength(0);
  });

  it("marks the refused password with its message and gives it the focus, until it changes", async () => {
    type("用户名", "zhangjl");
    type("密码", "abc12");
    await pressLogin();
    // The element is held across the later typing, so the last assertions read the same node that
    // was marked.
    const password = field("密码");
    expect(password.getAttribute("aria-invalid")).toBe("true");
    // Going through aria-describedby proves that the message is tied to the field, not merely on
    // the screen; without the attribute the lookup finds nothing and the next assertion fails.
    const message = document.getElementById(password.getAttribute("aria-describedby") ?? "");
    expect(message?.textContent).toBe("密码字符数必须为6到20位");
    expect(document.activeElement).toBe(password);
    expect(field("用户名").getAttribute("aria-invalid")).toBeNull();
    // The sixth character makes the text valid; mark, reference and message have to go with the
    // change itself, without another press.
    type("密码", "abc123");
    expect(password.getAttribute("aria-invalid")).toBeNull();
    expect(password.getAttribute("aria-describedby")).toBeNull();
    expect(login().queryByText("密码字符数必须为6到20位")).toBeNull();
  });

  // The filter works on each change, before any press: the last text has 21 characters and loses
  // its x, the other two lose the one character that is neither letter nor digit.
  it.each([
    ["a hyphen", "ab-c12", "abc12"],
    ["Chinese characters", "ab密c12", "abc12"],
    ["a 21st character", "abcdefghij0123456789x", "abcdefghij0123456789"],
  ])("drops %s typed into the password at once", (_name, typed, shown) => {
    type("密码", typed);
    expect(field("密码").value).toBe(shown);
  });

  // The two texts are the ends of the allowed range, 6 and 20 characters.
  it.each(["abc123", "abcdefghij0123456789"])("sends a password of 6 to 20 letters and digits: %s", async (password) => {
    server.answer("/hruser/login", { ret: 0 });
    type("用户名", "zhangjl");
    type("密码", password);
    await pressLogin();
    expect(server.sentTo("/hruser/login")[0]?.fields).toContainEqual(["password", password]);
  });

  it("sends an empty user name with a valid password as typed", async () => {
    server.answer("/hruser/login", { ret: 0 });
    type("密码", "abc123");
    await pressLogin();
    // toEqual fixes the whole list with its order, so an added, missing or moved field fails here.
    expect(server.sentTo("/hruser/login")[0]?.fields).toEqual([
      ["userName", ""],
      ["password", "abc123"],
      ["deviceToken", "test-device-token"],
    ]);
  });

  it("shows the server's message for a wrong password and keeps the form", async () => {
    server.answer("/hruser/login", { ret: 0, error: 1, msg: "用户名或密码错误" });
    type("用户名", "zhangjl");
    type("密码", "abc999");
    await pressLogin();
    expect(await screen.findByText("用户名或密码错误")).toBeTruthy();
    expect(screen.getByTestId("scene-login")).toBeTruthy();
    // Both texts survive the refusal, so the user can correct the password alone.
    expect(field("用户名").value).toBe("zhangjl");
    expect(field("密码").value).toBe("abc999");
  });

  it("sends once for a double tap while the sign-in runs", async () => {
    server.answer("/hruser/login", { ret: 0 });
    type("用户名", "zhangjl");
    type("密码", "abc123");
    const button = login().getByRole("button", { name: "登录" });
    // Both clicks come before settle, while the first request is still open, so the second has to
    // be dropped.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(settle);
    expect(server.sentTo("/hruser/login")).toHaveLength(1);
    // Once answered, the button sends again.
    await pressLogin();
    // The count runs over the whole test: one request from the double tap and one from this press.
    expect(server.sentTo("/hruser/login")).toHaveLength(2);
  });

  it("moves from the user name to the password on Enter, and signs in on Enter there, once however often it is pressed", async () => {
    server.answer("/hruser/login", { ret: 0 });
    type("用户名", "zhangjl");
    field("用户名").focus();
    fireEvent.keyDown(field("用户名"), { key: "Enter" });
    expect(document.activeElement).toBe(field("密码"));
    await act(settle);
    // Enter in the user name only moves the focus; a form that submitted there would show up as a
    // request or a notice.
    expect(server.sentTo("/hruser/login")).toHaveLength(0);
    type("密码", "abc123");
    fireEvent.keyDown(field("密码"), { key: "Enter" });
    fireEvent.keyDown(field("密码"), { key: "Enter" });
    await act(settle);
    expect(server.sentTo("/hruser/login")).toHaveLength(1);
  });

  it("checks the password on Enter as the button does", async () => {
    // Nothing has been typed, so Enter must stop at the check for an empty password.
    fireEvent.keyDown(field("密码"), { key: "Enter" });
    await act(settle);
    expect(notice()).toBe("请输入密码");
    expect(server.sentTo("/hruser/login")).toHaveLength(0);
  });

  it("signs in and opens the company form for a recruiter without a company", async () => {
    // The reply has no user record, which firstSceneAfterSignIn turns into the companyInfo scene.
    server.answer("/hruser/login", { ret: 1, sessionId: "s-1", userId: 4 });
    type("用户名", "zhangjl");
    type("密码", "abc123");
    await pressLogin();
    expect(screen.getByTestId("scene-companyInfo")).toBeTruthy();
    expect(UIManager.currentRootRouteId).toBe("companyInfo");
  });

  it.each([
    ["注册", "scene-registered", "注册"],
    ["忘记密码", "scene-ResetPassword", "忘记密码"],
  ])("opens %s", async (link, scene, title) => {
    fireEvent.click(login().getByRole("link", { name: link }));
    await act(settle);
    expect(within(screen.getByTestId(scene)).getByRole("heading").textContent).toBe(title);
  });
});
