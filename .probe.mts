/*
 * Walks a signed-in recruiter from the login to the invitation scene at phone size and prints the
 * first 3000 characters of the page's accessibility snapshot, to be read by eye, since nothing is
 * asserted.
 */
import { launchChromium, startAppServer } from "./scripts/launch.mjs";
import { recruiter } from "./scripts/bench/signIn.mjs";
const server = await startAppServer({ webRoot: "/work/main/dist" });
const browser = await launchChromium();
const acc = await recruiter(server.url);
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: "zh-CN", hasTouch: false });
const page = await ctx.newPage();
await page.goto(server.url + "/");

await page.getByRole("textbox", { name: "用户名" }).fill(acc.userName);
await page.getByRole("textbox", { name: "密码" }).fill(acc.password);
await page.getByRole("button", { name: "登录", exact: true }).click();
await page.getByRole("tab", { name: "推荐" }).waitFor();
await page.waitForTimeout(1500);
await page.getByRole("button", { name: /匹配度/ }).first().click();
await page.getByRole("button", { name: "发送面试通知" }).click();
await page.waitForTimeout(1500);
console.log("INVITE\n" + (await page.locator("body").ariaSnapshot()).slice(0, 3000));
// The exit is explicit, so handles still open after both shutdowns can't keep the process alive.
await browser.close(); await server.stop(); process.exit(0);
