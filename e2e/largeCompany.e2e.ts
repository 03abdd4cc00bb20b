import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, scene } from "./accountPages";
import { addCompany, apiPost, JOB, registerAccount } from "./api";
import { startApp } from "./appServer";
import { browserForTests, signedInContext, watchErrors } from "./browser";
import { setAppOrigin } from "./origin";

const POSITIONS = 500;

describe("a company of 500 positions in the browser", () => {
  const browser = browserForTests();

  it("keeps a bounded window of position rows mounted down to the end, and the filter panel its whole height", async () => {
    // A server of its own: five hundred positions would hold up the other files' server.
    const own = await startApp({});
    setAppOrigin(own.url);
    try {
      const account = await registerAccount();
      await addCompany(account.sessionId, account.phone);
      for (let added = 0; added < POSITIONS; added += 5) {
        await Promise.all(Array.from({ length: 5 }, () => apiPost("/app/hruser/addJob", { ...JOB, sessionId: account.sessionId })));
      }
      const context = await signedInContext(browser(), account.sessionId);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(`${own.url}/`);
      // Five hundred positions come with the sign-in's replies: more than a scene change takes.
      await scene(page, "main").waitFor({ timeout: 40_000 });
      await expectScene(page, "main");
      await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
      const tab = page.getByTestId("position-tab");
      const rows = tab.locator("[data-testid^='position-row-']");
      await rows.first().waitFor();
      const mounted: number[] = [await rows.count()];
      // Down the list a screen at a time, as a thumb flicks it, to the end.
      for (let step = 0; step < 60; step++) {
        const atEnd = await tab.evaluate((node) => {
          const scrolling = Array.from(node.querySelectorAll("*")).find((el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== "visible");
          if (!scrolling) return true;
          scrolling.scrollTop += 600;
          return scrolling.scrollTop + scrolling.clientHeight >= scrolling.scrollHeight - 1;
        });
        await page.waitForTimeout(50);
        mounted.push(await rows.count());
        if (atEnd) break;
      }
      await tab.getByRole("button", { name: "新增招聘岗位" }).waitFor();
      expect(Math.max(...mounted)).toBeLessThan(60);
      expect(await tab.locator("*").count()).toBeLessThan(600);

      // The filter panel: its full height from the start, so a jump to its end lands on the last position.
      await scene(page, "main").getByRole("tab", { name: "简历", exact: true }).click();
      await page.getByText("筛选岗位", { exact: true }).click();
      const panel = page.getByTestId("position-panel");
      await panel.getByRole("button", { name: "全部职位" }).waitFor();
      expect(await panel.evaluate((node) => node.scrollHeight)).toBe((POSITIONS + 1) * 44);
      expect(await panel.getByRole("button").count()).toBeLessThan(60);
      await panel.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await expect.poll(() => panel.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1)).toBe(true);
      await expect.poll(() => panel.getByRole("button").last().isVisible()).toBe(true);
      expectNoErrors(errors);
    } finally {
      setAppOrigin(undefined);
      await own.stop();
    }
  }, 180_000);
});
