// A recruiter with a company and a matching position, and the time from the sign-in tap to the first resume row.
import { sleep, watchInputReady } from "./loads.mjs";
import { FIELD, PHONE, READY_TIMEOUT_MS } from "./settings.mjs";

// An 8×8 JPEG of one colour: the company logo the server asks for.
export const LOGO_JPEG =
  "/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJAAnHX/2Q==";

/** Posts a form to the app server as the app does. */
export async function apiPost(base, path, fields) {
  const res = await fetch(new URL(`tavorin${path}`, base), {
    method: "POST",
    headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** A recruiter with a company and one open position that the seeded job seekers match, made through the API. */
export async function recruiter(base) {
  const phone = `139${String(Date.now() % 100_000_000).padStart(8, "0")}`;
  const userName = `hr${phone.slice(-8)}`;
  const password = "abc123";
  await apiPost(base, "/app/hruser/getcode", { phoneNumber: phone });
  let code;
  for (let i = 0; i < 50 && !code; i++) {
    const entries = await (await fetch(new URL("dev/outbox", base))).json();
    code = entries.find((e) => e.to === phone)?.code;
    if (!code) await sleep(100);
  }
  if (!code) throw new Error("no sign-up code in the development outbox");
  const registered = await apiPost(base, "/app/hruser/register", { phoneNumber: phone, code, password, userName, deviceToken: "bench" });
  const sessionId = registered.sessionId;
  if (registered.ret !== 1 || typeof sessionId !== "string") throw new Error(`sign-up refused: ${JSON.stringify(registered)}`);
  const company = await apiPost(base, "/app/hruser/addUserInfo", {
    sessionId,
    image: LOGO_JPEG,
    name: "塔沃测试公司",
    pro_parent: "P01",
    profession: "P0101",
    location: "上海市黄浦区人民大道100号",
    size: "C02",
    profile: "一家做招聘服务的公司",
    benefits: JSON.stringify(["W01"]),
    city: "上海市",
    cphone: "021-61234567",
    proposer: "王经理",
    pphone: phone,
    pemail: `hr${phone}@example.com`,
  });
  if (company.ret !== 1) throw new Error(`company refused: ${JSON.stringify(company)}`);
  const job = await apiPost(base, "/app/hruser/addJob", {
    sessionId,
    type: "6",
    city: JSON.stringify(["310000", "310100", "310101"]),
    location: "人民大道100号",
    sta_parent: "J01",
    station: "J0101",
    salary: "S04",
    unit: "0",
    reqExp: "E01",
    reqSkill: JSON.stringify([{ pid: "C0100", value: "C0102" }]),
    reqEducation: "D01",
    reqSex: "2",
    reqAge: "Y01",
  });
  if (job.ret !== 1) throw new Error(`position refused: ${JSON.stringify(job)}`);
  return { userName, password };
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
    await context.addInitScript(watchInputReady, FIELD);
    await context.addInitScript(watchSignIn);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchReady?.ready !== undefined, null, { timeout: READY_TIMEOUT_MS });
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
