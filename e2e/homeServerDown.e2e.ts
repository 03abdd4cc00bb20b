/*
 * Checks what a signed-in home can still do once its server has stopped, and how it recovers when
 * the server returns. Each test starts a server, makes it the app's origin, opens the home on it
 * and only then stops it. The test and the afterEach hook share the server variable, through which
 * the hook stops the server and deletes its data. Tests that need stored files wait for the
 * offline shell before stopping the server.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { expectScene, scene } from "./accountPages";
import { recruiterWithPosition } from "./api";
import type { RunningApp } from "./appServer";
import { freePort, startApp } from "./appServer";
import { browserForTests, signedInContext } from "./browser";
import { cacheContents, waitForOfflineShell } from "./offlineShell";
import { setAppOrigin } from "./origin";

const browser = browserForTests();

/** A server of this test's own, which it stops and starts again on the same address and data. */
class OwnServer {
  /**
   * Undefined while the server is down.
   */
  private running: RunningApp | undefined;
  private constructor(
    readonly port: number,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<OwnServer> {
    // Port and data folder stay fixed for the object's life. Browser storage and caches belong to
    // an origin, port included, so a restart on another port would cut the page off from them.
    const server = new OwnServer(await freePort(), mkdtempSync(join(tmpdir(), "tavorin-down-")));
    await server.up();
    setAppOrigin(server.url);
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * Call this only while the server is down: a second call would overwrite the handle that down
   * needs to stop the first one.
   */
  async up(): Promise<void> {
    this.running = await startApp({ port: this.port, dataDir: this.dataDir });
  }

  /**
   * A repeated call does nothing, so remove can follow a test that has already stopped the server.
   */
  async down(): Promise<void> {
    await this.running?.stop();
    this.running = undefined;
  }

  async remove(): Promise<void> {
    // The server stops first, so that it no longer uses the folder being deleted.
    await this.down();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

let server: OwnServer | undefined;
afterEach(async () => {
  setAppOrigin(undefined);
  await server?.remove();
  server = undefined;
});

/** A recruiter signed in on a phone at the home, served by the test's own server. */
async function homeOn(own: OwnServer): Promise<Page> {
  const account = await recruiterWithPosition();
  const context = await signedInContext(browser(), account.sessionId, { firstLoadOnly: true });
  const page = await context.newPage();
  await page.goto(own.url);
  await expectScene(page, "main");
  return page;
}

/** Whether every picture in the tab bar has been drawn from a loaded image. */
const tabIconsDrawn = (page: Page) =>
  page.getByRole("tablist").evaluate((bar) => {
    const images = [...bar.querySelectorAll("img")];
    // A picture that failed to load also counts as complete, so its natural width must be above
    // zero too. The length check keeps an empty tab bar from passing.
    return images.length === 3 && images.every((image) => image.complete && image.naturalWidth > 0);
  });

describe("the home while the server is down", () => {
  it("signs the device out with 退出登录 and lands on the login scene", async () => {
    server = await OwnServer.start();
    const page = await homeOn(server);
    await page.getByRole("tab", { name: "我的" }).click();
    await scene(page, "main").getByRole("button", { name: "设置" }).click();
    await expectScene(page, "Setting");
    // The settings scene is already open here, so what remains to be shown is that signing out
    // needs no answer from the server.
    await server.down();
    await scene(page, "Setting").getByRole("button", { name: "退出登录" }).click();
    await page.getByTestId("system-alert").getByRole("button", { name: "确定" }).click();
    await expectScene(page, "login");
    expect(await page.evaluate(() => window.localStorage.getItem("sessionId"))).toBeNull();
  });

  it("keeps the tab icons when a tab is first chosen after the server went", async () => {
    server = await OwnServer.start();
    const page = await homeOn(server);
    await waitForOfflineShell(page);
    // Every picture of the catalogue is kept, not only the ones shown so far.
    await expect
      .poll(async () => {
        // The cache may still be filling, so its contents are read again until the four pictures
        // are there, for up to 30 seconds.
        const urls = (await cacheContents(page)).map((entry) => entry.url);
        return ["tuijian", "guanzhudianjixiaoguo", "wodedianjixiaoguo", "no_data_picture"].every((name) =>
          urls.some((url) => url.endsWith(`path=images/${name}@2x.png`)),
        );
      }, { timeout: 30000 })
      .toBe(true);
    await server.down();
    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    // The tab's area must exist first; otherwise the icon check could pass on the bar as it was
    // before the click.
    await expect.poll(() => page.getByTestId("tab-area-mainPosition").count()).toBe(1);
    await expect.poll(() => tabIconsDrawn(page)).toBe(true);
    await scene(page, "main").getByRole("tab", { name: "我的", exact: true }).click();
    await expect.poll(() => tabIconsDrawn(page)).toBe(true);
  });

  it("asks again for the reference data on 重试 after a start without the server, and the screens show their labels", async () => {
    server = await OwnServer.start();
    const page = await homeOn(server);
    await waitForOfflineShell(page);
    await server.down();
    // With the server down, the reload depends on the offline shell awaited above to bring up the
    // page that shows this message.
    await page.reload();
    await page.getByText("登录未完成，请检查网络后重试").waitFor();

    await server.up();
    // Listening starts before the press, so the request it triggers cannot slip past.
    const asked = page.waitForRequest((request) => request.url().endsWith("/app/getRPS"));
    await page.getByRole("button", { name: "重试" }).click();
    await asked;
    await expectScene(page, "main");
    const list = page.getByTestId("referral-list-0");
    await list.getByText(/^匹配度\d+%$/).first().waitFor();
    // Salaries with their band, and job tags with their names.
    await expect.poll(() => list.getByText(/^\d+-\d+\/月薪$/).count()).toBeGreaterThan(0);
    // A salary without its band would read just "/月薪". The poll above has already found a full one
    // such as "10-15/月薪", so a count of zero here cannot come from an undrawn list.
    expect(await list.getByText("/月薪", { exact: true }).count()).toBe(0);
    expect(await list.getByText("前端开发").count()).toBeGreaterThan(0);

    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    await page.getByTestId("position-tab").getByText("前端开发", { exact: true }).waitFor();
  });
});
