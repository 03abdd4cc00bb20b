// A recruiter with a company and a matching position, and the time from the sign-in tap to the first resume row.
import { addSampleCompany, addSampleJob, signUp } from "../sampleRecruiter.mjs";
import { sleep, slowPage, watchLoginField } from "./loads.mjs";
import { FIELD, PHONE, READY_TIMEOUT_MS } from "./settings.mjs";

// An 8×8 JPEG of one colour: the company logo the server asks for.
export const LOGO_JPEG =
  "/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJAAnHX/2Q==";

/** A recruiter with a company and one open position that the seeded job seekers match, made through the API. */
export async function recruiter(base) {
  const phone = `139${String(Date.now() % 100_000_000).padStart(8, "0")}`;
  const userName = `hr${phone.slice(-8)}`;
  const password = "abc123";
  const sessionId = await signUp(base, { phone, userName, password, deviceToken: "bench" });
  await addSampleCompany(base, sessionId, phone, LOGO_JPEG);
  await addSampleJob(base, sessionId);
  return { userName, password, sessionId };
}

/**
 * Runs in the app's page: the moment of the sign-in tap (the press on "登录") and the moment the
 * first resume row of the recommendations is drawn, both against navigation start.
 */
export function watchSignIn() {
  /* global window, document, MutationObserver, Element */
  const state = { tap: undefined, row: undefined };
  window.__benchSignIn = state;
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (state.tap === undefined && event.target instanceof Element && event.target.closest('[aria-label="登录"]')) state.tap = performance.now();
    },
    true,
  );
  const check = () => {
    if (state.tap === undefined || state.row !== undefined) return;
    // Every resume row shows its match.
    if (document.querySelector('[data-testid="referral-list-0"]')?.textContent?.includes("匹配度")) state.row = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * A first visit to the login scene, the recruiter typing (the scene idles meanwhile), then the tap,
 * at 4× CPU: the time to the first resume row.
 */
export async function signInLoad(browser, url, account) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(watchLoginField, FIELD);
    await context.addInitScript(watchSignIn);
    const { page } = await slowPage(context);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchField?.ready !== undefined, null, { timeout: READY_TIMEOUT_MS });
    await page.getByLabel("用户名", { exact: true }).fill(account.userName);
    await page.getByLabel("密码", { exact: true }).fill(account.password);
    // A recruiter takes a moment over the fields; the scene is idle meanwhile.
    await sleep(2000);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page.waitForFunction(() => window.__benchSignIn.row !== undefined, null, { timeout: READY_TIMEOUT_MS });
    const { tap, row } = await page.evaluate(() => window.__benchSignIn);
    return row - tap;
  } finally {
    await context.close();
  }
}
