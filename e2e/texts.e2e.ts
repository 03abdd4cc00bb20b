/*
 * Checks what a reader sees of the app's texts: the order of alert buttons, the page's language, a
 * selected label with nothing over it, and contrast. Most tests walk the running app to a scene
 * and then measure what is drawn there, by box position or by the element at a point. The contrast
 * test instead uses a small page of its own, with known colours, to show that the audit itself can
 * fail.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, openAtLogin, recruiterAtHome, scene, SHOTS } from "./accountPages";
import { recruiterWithPosition } from "./api";
import { auditScene } from "./audit";
import { browserForTests, newContext, phoneContext, watchErrors } from "./browser";
import { faintTexts } from "./contrast";

/**
 * Shared by the whole file. It is a getter, so the tests call it when they run and not while the
 * file is being collected.
 */
const browser = browserForTests();

/** The buttons of the alert on screen, in the order drawn, left to right. */
async function alertButtons(page: Page): Promise<string[]> {
  const alert = page.getByTestId("system-alert");
  // `all()` below takes the buttons present at that moment without waiting, so the alert has to be
  // on screen first.
  await alert.waitFor();
  const buttons = await alert.getByRole("button").all();
  const placed = await Promise.all(buttons.map(async (b) => ({ text: await b.innerText(), x: (await b.boundingBox())?.x ?? 0 })));
  // Sorting by x makes the result independent of the order in the DOM: 确定 at 190 and 取消 at 40 come
  // back as 取消, 确定. A button without a box counts as x 0.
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
    // The first alert must be gone before the next question opens, or `alertButtons` could read
    // the old one.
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
    // The locale is what differs from the Chinese half of this test; the session only serves to
    // reach scenes with more texts.
    const context = await newContext(browser(), { locale: "en-US", viewport: { width: 375, height: 667 } });
    // The function is serialised and run in the page, where it cannot see `account`, so the id is
    // handed over as an argument.
    await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), account.sessionId);
    const english = await context.newPage();
    const errors = watchErrors(english);
    await english.goto(inject("appUrl"));
    await expectScene(english, "main");
    expect(await english.evaluate(() => document.documentElement.lang)).toBe("en");
    // 未认证 in English.
    await english.getByRole("tab", { name: "Me", exact: true }).click();
    // Name matching is by substring and ignores case unless `exact` is set, so "Me" alone would
    // also match a name such as "Home".
    await scene(english, "main").getByRole("button", { name: /certification/i }).first().click();
    await expectScene(english, "Authentication");
    // Waits for the first match because the `count()` after it reads at once.
    await scene(english, "Authentication").getByText("Not certified").first().waitFor();
    expect(await scene(english, "Authentication").getByText("Not certified").count()).toBe(3);
    expectNoErrors(errors);
  });
});

describe("the two-pane lists", () => {
  it("show the selected category's text with nothing drawn over it", async () => {
    const { page, errors } = await recruiterAtHome(browser());
    await page.getByRole("tab", { name: "我的" }).click();
    await scene(page, "main").getByRole("button", { name: "基本资料" }).click();
    await expectScene(page, "reviseComItemInfo");
    await scene(page, "reviseComItemInfo").getByRole("button", { name: "所属行业" }).click();
    await expectScene(page, "industyType");
    const list = scene(page, "industyType");
    await list.getByRole("tab", { name: "金融" }).click();
    const label = list.getByRole("tab", { name: "金融" }).getByText("金融", { exact: true });
    // Measured after the network goes quiet, so late content does not move the label between
    // reading its box and probing its centre.
    await page.waitForLoadState("networkidle");
    const box = await label.boundingBox();
    if (!box) throw new Error("the selected category's text is not drawn");
    // What a tap at the text's centre meets first is the text itself, not the marker.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? "",
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    // A marker on top would give its own text, and a container around several categories would
    // give more than this one word.
    expect(topmost).toBe("金融");
    await page.screenshot({ path: `${SHOTS}/category-selected.png` });
    await page.screenshot({ path: "e2e/.artifacts/debug-cat.png" });
    expectNoErrors(errors);
  });
});

describe("the contrast audit", () => {
  it("fails on a faint text, also one a transparent touch layer covers, and passes clear ones", async () => {
    const page = await (await phoneContext(browser())).newPage();
    // As react-native-web draws a pressable: the text under a layer that catches the touches.
    await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>对比度</title></head><body style="margin:0;background:#f1f1f1">
      <main>
        <div style="position:relative;background:#ffffff;padding:8px">
          <span style="color:#bbbbbb;font-size:14px">淡淡的字</span>
          <div style="position:absolute;inset:0"></div>
        </div>
        <div style="background:#006da6;padding:8px"><span style="color:#ffffff;font-size:15px">清楚的字</span></div>
        <p style="color:#56667a;font-size:14px">次要的字</p>
      </main></body></html>`);
    // #bbbbbb on white is (1.0 + 0.05) / (0.497 + 0.05) = 1.92, below the 4.5 that WCAG AA asks of
    // normal-sized text. The other two reach about 5.6 and 5.2, so the list holds one entry.
    expect(await faintTexts(page)).toEqual([{ text: "淡淡的字", ratio: 1.92, needed: 4.5, colour: "#bbbbbb", background: "#ffffff" }]);
    // Turns a rejection into a value. If the audit wrongly passed, `failure` would be undefined
    // and the comparison below would fail.
    const failure: unknown = await auditScene(page, "faint-text").then(
      () => undefined,
      (error: unknown) => error,
    );
    // The outside audit alone leaves the covered text undecided; the measurement fails it.
    expect((failure as { actual?: unknown } | undefined)?.actual).toEqual(['color-contrast: "淡淡的字" #bbbbbb on #ffffff is 1.92:1, needs 4.5:1']);
  });
});
