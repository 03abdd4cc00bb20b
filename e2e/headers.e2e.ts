/*
 * Checks the security headers twice: as plain replies fetched from Node, and by their effect on a
 * real page. The second part needs its steps in order, since the violation listener has to be in
 * place before the page it watches loads.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, openAtLogin, scene } from "./accountPages";
import { launchBrowser } from "./browser";

/** Violations of the page's security policy, as the page itself reports them. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller gets this array at once and it fills up later, as the page calls the exposed
  // function, so it is to be read only after the steps under watch.
  const violations: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

describe("security headers in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("sends the headers with the app, a picture and a reply", async () => {
    const base = inject("appUrl");
    for (const url of [`${base}/`, `${base}/tavorin/app/getImage?path=images/nav_back@2x.png`, `${base}/tavorin/app/getRPS`]) {
      const res = await fetch(url, { method: url.endsWith("getRPS") ? "POST" : "GET" });
      // The address is passed as the message, so a failure tells which of the three replies lacked
      // the header.
      expect(res.headers.get("content-security-policy"), url).toContain("frame-ancestors 'self'");
      expect(res.headers.get("x-content-type-options"), url).toBe("nosniff");
      expect(res.headers.get("referrer-policy"), url).toBe("no-referrer");
    }
  });

  it("runs the app and the agreement page under the policy without a refused script or style", async () => {
    const { page, errors } = await openAtLogin(browser);
    const violations = await watchViolations(page);
    // The login was loaded before the listener was added, and an init script takes effect only
    // from the next navigation. Without the reload, violations during the app's start would go
    // unseen.
    await page.reload();
    await expectScene(page, "login");
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    await scene(page, "registered").getByRole("link", { name: "注册代表同意用户协议" }).click();
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await frame.getByText("塔沃林用户协议").first().waitFor();
    expect(violations).toEqual([]);
    expectNoErrors(errors);
    await page.context().close();
  });
});
