import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectScene, openSignedIn, scene } from "./accountPages";
import { registerAccount } from "./api";
import { browserForTests, phoneContext } from "./browser";

// The pickers' own modules; any chunk named after one of them is picker code.
const PICKER_CODE = /\/assets\/(?:ModalPicker|InterviewTimePicker|CascadePicker|PickerSheet|Wheel)-[^/]*\.js$/;

/** Every script the page itself has loaded so far. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith(".js")),
  );
}

describe("a lean start", () => {
  const browser = browserForTests();

  it("draws the login scene and its pictures on a first visit while the server's every route is unreachable", async () => {
    const context = await phoneContext(browser());
    // The page and its files still come; nothing under the server's routes does.
    await context.route("**/tavorin/**", (route) => route.abort("internetdisconnected"));
    await context.route("**/userprot/**", (route) => route.abort("internetdisconnected"));
    const page = await context.newPage();
    const response = await page.goto(inject("appUrl"));
    // The first response holds the login scene itself, logo included, where the app draws it.
    expect(await response?.text()).toMatch(/<div id="root"[^>]*>.*data-testid="login-logo".*\/assets\/banbenhaotubiao-[\w-]+@2x\.png/);
    await expectScene(page, "login");
    // The app took the scene over: no stand-in stays beside it.
    expect(await page.locator("#root > img").count()).toBe(0);
    const logo = page.getByTestId("login-logo");
    await expect
      .poll(() =>
        logo.evaluate((element) => {
          const img = element.querySelector("img");
          return img && img.complete ? `${new URL(img.src).pathname} ${img.naturalWidth}` : "not drawn";
        }),
      )
      .toMatch(/^\/assets\/banbenhaotubiao-[\w-]+@2x\.png 200$/);
    const box = await logo.boundingBox();
    expect(box?.width).toBe(100);
    // The field icons too: the whole scene comes with the page.
    await expect
      .poll(() =>
        scene(page, "login").evaluate((element) =>
          [...element.querySelectorAll("img")].map((img) => (img.complete && img.naturalWidth > 0 ? "drawn" : img.src)),
        ),
      )
      .toEqual(["drawn", "drawn", "drawn"]);
    await page.screenshot({ path: "e2e/.artifacts/login-offline-logo.png" });
  });

  it("starts without the pickers' code, and loads it when a form first opens a picker, which then works", async () => {
    const account = await registerAccount();
    // A new account has no company: the company form, whose size row opens the option picker.
    const { page, errors } = await openSignedIn(browser(), account.sessionId, "companyInfo");
    const atStart = await scriptsLoaded(page);
    expect(atStart.length).toBeGreaterThan(0);
    expect(atStart.filter((url) => PICKER_CODE.test(url))).toEqual([]);

    const form = scene(page, "companyInfo");
    await form.getByRole("button", { name: "公司规模" }).click();
    const picker = page.getByTestId("modal-picker");
    await picker.waitFor();
    expect((await scriptsLoaded(page)).filter((url) => PICKER_CODE.test(url)).length).toBeGreaterThan(0);
    await picker.getByText("确定", { exact: true }).click();
    await picker.waitFor({ state: "detached" });
    expect(await form.getByText("20人以下", { exact: true }).count()).toBe(1);

    // Once in, it opens again at once.
    await form.getByRole("button", { name: "公司规模" }).click();
    await picker.waitFor();
    await picker.getByText("取消", { exact: true }).click();
    await picker.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
