import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, openAtLogin, openSignedIn, SHOTS } from "./accountPages";
import { recruiterWithPosition, registerAccount } from "./api";
import { browserForTests } from "./browser";

// A recruiter who hears the screen instead of seeing it: every step finds its control by role and
// accessible name in the accessibility tree, as a screen reader walks it; no test ids, no drawn texts.

const browser = browserForTests();

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The accessible names of the nodes a screen reader can reach on the page now (Chromium's full tree). */
async function reachableNames(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  return nodes.filter((node) => !node.ignored && node.name?.value).map((node) => node.name?.value ?? "");
}

/** The accessible name (or text) of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? (el.getAttribute("aria-label") ?? el.textContent ?? "").trim() : "";
  });

const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement));

/**
 * An overlay open over a scene is a modal dialog: it has the focus and keeps it on Tab either way,
 * and what lies beneath (`beneath`, names on the scene) is out of the reader's reach.
 */
async function expectModal(page: Page, cdp: CDPSession, dialog: Locator, beneath: string[]): Promise<void> {
  expect(await dialog.getAttribute("aria-modal")).toBe("true");
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  for (const key of ["Tab", "Shift+Tab", "Tab", "Tab"]) {
    await page.keyboard.press(key);
    expect(await holdsFocus(dialog)).toBe(true);
  }
  const names = await reachableNames(cdp);
  for (const name of beneath) expect(names).not.toContain(name);
}

describe("a recruiter with a screen reader", () => {
  it("signs in, opens a resume, invites with a picked time, pauses a position and signs out, by roles and names alone", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtLogin(browser());
    const cdp = await page.context().newCDPSession(page);

    // Sign-in: a refused password is marked on its field, says why, and has the focus.
    await page.getByRole("textbox", { name: "用户名" }).fill(account.userName);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    const password = page.getByRole("textbox", { name: "密码" });
    await expect.poll(() => password.getAttribute("aria-invalid")).toBe("true");
    expect(await password.evaluate((el) => document.getElementById(el.getAttribute("aria-describedby") ?? "")?.textContent)).toBe("请输入密码");
    expect(await password.evaluate((el) => el === document.activeElement)).toBe(true);
    await password.fill(account.password);
    expect(await password.getAttribute("aria-invalid")).toBeNull();
    await page.getByRole("button", { name: "登录", exact: true }).click();

    // The home: its title is a heading; the first recommended resume opens its preview.
    await page.getByRole("heading", { name: "简历", exact: true }).waitFor();
    await page.getByRole("button", { name: /匹配度/ }).first().click();
    await page.getByRole("heading", { name: "预览简历" }).waitFor();
    await page.getByRole("button", { name: "发送面试通知" }).click();

    // The invitation: the address, then the time from the picker's wheels.
    await page.getByRole("heading", { name: "面试邀请" }).waitFor();
    await page.getByRole("textbox", { name: "此处请填写面试地址、需携带资料" }).fill("人民大道100号三楼");
    await page.getByRole("button", { name: "请选择面试日期、时间" }).click();
    const picker = page.getByRole("dialog", { name: "选择面试日期与时间" });
    await picker.waitFor();
    await expectModal(page, cdp, picker, ["发送邀请", "此处请填写面试地址、需携带资料"]);
    const year = picker.getByRole("slider", { name: "年" });
    const shownYear = Number.parseInt((await year.getAttribute("aria-valuetext")) ?? "", 10);
    // The year wheel names its range and its value with the unit; the arrow key steps it.
    expect(await year.getAttribute("aria-valuemax")).toBe("2");
    await year.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => year.getAttribute("aria-valuetext")).toBe(`${shownYear + 1}年`);
    await picker.getByRole("slider", { name: "月" }).getByRole("radio", { name: "6月" }).click();
    await picker.getByRole("slider", { name: "日" }).getByRole("radio", { name: "15日" }).click();
    await picker.getByRole("slider", { name: "上午/下午" }).getByRole("radio", { name: "上午" }).click();
    const hour = picker.getByRole("slider", { name: "时" });
    await hour.getByRole("radio", { name: "上午10时" }).click();
    expect(await hour.getByRole("radio", { checked: true }).getAttribute("aria-label")).toBe("上午10时");
    await page.screenshot({ path: `${SHOTS}/reader-time-picker.png` });
    await picker.getByRole("button", { name: "确定" }).click();
    await picker.waitFor({ state: "detached" });
    // Back on the row that opened the picker.
    expect(await focusedName(page)).toMatch(/^面试时间为/);
    await page.getByRole("button", { name: "发送邀请" }).click();
    // The toast is spoken as an alert and is no stop for Tab.
    const sentToast = page.getByRole("alert", { name: "面试邀请已发送" });
    await sentToast.waitFor();
    expect(await sentToast.evaluate((el) => el.tabIndex)).toBe(-1);

    // The position tab: the row's own action pauses it, without the gesture.
    await page.getByRole("heading", { name: "面试邀请" }).waitFor({ state: "detached" });
    await expect.poll(() => page.getByRole("heading", { name: "简历", exact: true }).count()).toBe(1);
    await page.getByRole("tab", { name: "岗位", exact: true }).click();
    const pause = page.getByRole("button", { name: /^暂停/ }).first();
    await page.getByRole("button", { name: /前端开发/ }).first().waitFor();
    // At a keyboard, Tab from the row reaches its actions.
    for (let i = 0; i < 30 && (await pause.count()) === 0; i++) await page.keyboard.press("Tab");
    await pause.click();
    // The row now reads as paused (its description, as a reader says it after the name).
    const row = page.getByRole("button", { name: /前端开发/ }).first();
    await expect.poll(() => row.evaluate((el) => el.textContent)).toContain("已暂停");

    // 我的 → settings → sign out, through the confirmation's modal dialog.
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    await page.getByRole("button", { name: "设置" }).click();
    await page.getByRole("button", { name: "退出登录" }).click();
    const confirm = page.getByRole("alertdialog");
    await confirm.waitFor();
    await expectModal(page, cdp, confirm, ["设置"]);
    await confirm.getByRole("button", { name: "确定" }).click();
    await page.getByRole("button", { name: "登录", exact: true }).waitFor();
    expectNoErrors(errors);
  });

  it("hears the option picker as a dialog named after its row, its wheel named the same, and the agreement alert as a modal alert", async () => {
    const account = await registerAccount();
    const { page, errors } = await openSignedIn(browser(), account.sessionId, "companyInfo");
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole("button", { name: /^公司规模/ }).click();
    const picker = page.getByRole("dialog", { name: "公司规模" });
    await picker.waitFor();
    await expectModal(page, cdp, picker, ["确认"]);
    const wheel = picker.getByRole("slider", { name: "公司规模" });
    expect(await wheel.getAttribute("aria-valuetext")).toBe(await wheel.getByRole("radio", { checked: true }).getAttribute("aria-label"));
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    // The focus is back on the row, and the form is within reach again.
    expect(await focusedName(page)).toMatch(/^公司规模/);
    expect(await reachableNames(cdp)).toContain("确认");

    // Registration without the agreement ticked: the alert is a modal alert dialog.
    const login = await openAtLogin(browser());
    const loginCdp = await login.page.context().newCDPSession(login.page);
    await login.page.getByRole("link", { name: "注册" }).click();
    await login.page.getByRole("button", { name: "确认" }).click();
    const alert = login.page.getByRole("alertdialog", { name: "温馨提示" });
    await alert.waitFor();
    await expectModal(login.page, loginCdp, alert, ["确认", "同意用户协议"]);
    expect(await alert.textContent()).toContain("请先阅读并同意用户协议");
    await login.page.keyboard.press("Escape");
    await alert.waitFor({ state: "detached" });
    expectNoErrors(errors);
    expectNoErrors(login.errors);
  });
});
