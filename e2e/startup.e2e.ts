import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, phoneContext, watchErrors } from "./browser";

const SHOTS = "e2e/.artifacts";

describe("start-up", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function openApp(): Promise<{ page: Page; errors: string[] }> {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    return { page, errors };
  }

  it("boots to the blank start-up scene with the overlay host above it, without console errors", async () => {
    const { page, errors } = await openApp();
    await expect.poll(() => page.getByTestId("overlay-host").count()).toBe(1);
    expect(await page.getByTestId("scene-startup").count()).toBe(1);
    const box = await page.getByTestId("scene-startup").boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
    const pageScrolls = await page.evaluate(() => document.scrollingElement!.scrollHeight > window.innerHeight);
    expect(pageScrolls).toBe(false);
    await page.screenshot({ path: `${SHOTS}/startup.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("asks to exit on the browser's back button, and 取消 leaves everything as it was", async () => {
    const { page, errors } = await openApp();
    await page.getByTestId("overlay-host").waitFor({ state: "attached" });
    await page.goBack();
    const alert = page.getByTestId("system-alert");
    await alert.waitFor();
    await expect.poll(() => alert.innerText()).toContain("温馨提示");
    expect(await alert.innerText()).toContain("确定要退出应用吗？");
    await page.screenshot({ path: `${SHOTS}/exit-confirm.png` });
    await page.getByRole("button", { name: "取消" }).click();
    await alert.waitFor({ state: "detached" });
    expect(await page.getByTestId("scene-startup").count()).toBe(1);
    expect(page.url().startsWith(inject("appUrl"))).toBe(true);
    // Back works again afterwards, and 确定 closes the app.
    await page.goBack();
    await alert.waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByTestId("app-closed").waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
