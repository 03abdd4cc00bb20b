import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, openAtLogin, recruiterAtHome, scene } from "./accountPages";
import { recruiterWithPosition } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";

const browser = browserForTests();

/** The buttons of the alert on screen, in the order drawn, left to right. */
async function alertButtons(page: Page): Promise<string[]> {
  const alert = page.getByTestId("system-alert");
  await alert.waitFor();
  const buttons = await alert.getByRole("button").all();
  const placed = await Promise.all(buttons.map(async (b) => ({ text: await b.innerText(), x: (await b.boundingBox())?.x ?? 0 })));
  return placed.sort((a, b) => a.x - b.x).map((b) => b.text.trim());
}

describe("alert buttons", () => {
  it("puts 取消 left and 确定 right on the cache and sign-out questions, and 确定 on the registration alert", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await page.getByRole("tab", { name: "我的" }).click();
    await scene(page, "main").getByRole("button", { name: "设置" }).click();
    await expectScene(page, "Setting");
    await scene(page, "Setting").getByRole("button", { name: "清理" }).click();
    expect(await alertButtons(page)).toEqual(["取消", "确定"]);
    await page.getByTestId("system-alert").getByRole("button", { name: "取消" }).click();
    await page.getByTestId("system-alert").waitFor({ state: "detached" });
    await scene(page, "Setting").getByRole("button", { name: "退出登录" }).click();
    expect(await alertButtons(page)).toEqual(["取消", "确定"]);
    await page.getByTestId("system-alert").getByRole("button", { name: "取消" }).click();
    expectNoErrors(errors);

    const { page: login } = await openAtLogin(browser());
    await scene(login, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(login, "registered");
    await scene(login, "registered").getByRole("button", { name: "确认" }).click();
    await expect.poll(() => login.getByTestId("system-alert").innerText()).toContain("请先阅读并同意用户协议");
    expect(await alertButtons(login)).toEqual(["确定"]);
  });
});

describe("the page's language", () => {
  it("names the language of the texts in use", async () => {
    const { page } = await openAtLogin(browser());
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");

    const account = await recruiterWithPosition();
    const context = await newContext(browser(), { locale: "en-US", viewport: { width: 375, height: 667 } });
    await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), account.sessionId);
    const english = await context.newPage();
    const errors = watchErrors(english);
    await english.goto(inject("appUrl"));
    await expectScene(english, "main");
    expect(await english.evaluate(() => document.documentElement.lang)).toBe("en");
    // 未认证 in English.
    await english.getByRole("tab", { name: "Me", exact: true }).click();
    await scene(english, "main").getByRole("button", { name: /certification/i }).first().click();
    await expectScene(english, "Authentication");
    await scene(english, "Authentication").getByText("Not certified").first().waitFor();
    expect(await scene(english, "Authentication").getByText("Not certified").count()).toBe(3);
    expectNoErrors(errors);
  });
});
