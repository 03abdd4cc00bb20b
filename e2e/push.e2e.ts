/*
 * Checks that a push from the server reaches an open page as an alert. The page has to be
 * connected to the event stream before the position is added through the API, since that call sets
 * off the push.
 */
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors } from "./accountPages";
import { addCompany, apiPost, JOB, registerAccount } from "./api";
import { browserForTests, signedInContext, watchErrors } from "./browser";

describe("pushes in the browser", () => {
  const browser = browserForTests();

  it("shows the server's push about new resumes as the alert, while the recommendations are not on view", async () => {
    const account = await registerAccount();
    await addCompany(account.sessionId, account.phone);
    const context = await signedInContext(browser(), account.sessionId);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Set up before the page opens, or the response could pass unseen. It resolves once the
    // headers arrive, so a stream that stays open doesn't block it.
    const connected = page.waitForResponse((response) => response.url().includes("/app/push/events"));
    await page.goto(inject("appUrl"));
    expect((await connected).status()).toBe(200);
    // A new position finds matching job seekers; the server tells the recruiter's device.
    expect(await apiPost("/app/hruser/addJob", { ...JOB, sessionId: account.sessionId })).toMatchObject({ ret: 1 });
    await expect.poll(() => page.getByText("有新的推荐简历").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // One button means one alert, not several stacked.
    expect(await page.getByRole("button", { name: "立即查看" }).count()).toBe(1);
    expectNoErrors(errors);
  });
});
