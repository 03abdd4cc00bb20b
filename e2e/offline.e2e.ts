/*
 * Browser journeys that cut the network, swap the served build, read Cache Storage and ask
 * Chromium whether the app can be installed. Each journey waits for the service worker and its
 * cached shell through waitForOfflineShell before it goes on to test what depends on them. The
 * update journey ties disk to browser: entryOf reads the entry script from a build folder,
 * entryScript reads it from the running page, and equal paths prove which build a page runs. Pages
 * of one context share their worker and caches, so the order of opening and closing them is part
 * of what is tested.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { describe, expect, inject, it } from "vitest";
import { COLOR_TABBAR } from "../src/data/palette";
import { expectScene, expectToast, openAtLogin, scene, signIn } from "./accountPages";
import { recruiterWithPosition, registerAccount } from "./api";
import { freePort, startApp } from "./appServer";
import { browserForTests, phoneContext, signedInContext, watchErrors } from "./browser";
import { cacheContents, entryScript, picturesLoaded, waitForOfflineShell } from "./offlineShell";
import { findChromiumPath } from "../scripts/chromium.mjs";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * The build that startApp is expected to serve when it gets no webRoot; it must exist before the
 * update journey runs, since its index.html and assets are read from disk.
 */
const DIST = join(ROOT, "dist");

/** Builds the app again into a folder of its own, under another build number. */
function buildAgain(outDir: string): Promise<void> {
  // Whichever event comes first settles the promise, and later ones change nothing. A build ended
  // by a signal exits with code null, which also counts as a failure.
  return new Promise((done, fail) => {
    // The env option replaces the child's whole environment, so process.env is spread in first;
    // without it the child would lose PATH and the like.
    const child = spawn(join(ROOT, "node_modules/.bin/vite"), ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...process.env, TAVORIN_BUILD_NUMBER: "e2e-second" },
    });
    child.once("error", fail);
    child.once("exit", (code) => (code === 0 ? done() : fail(new Error(`second build failed with ${code}`))));
  });
}

/**
 * Returns the src as written in the HTML: a tag with src="/assets/index-1a.js" gives
 * "/assets/index-1a.js". entryScript returns a URL's pathname, so the two compare equal only while
 * the build writes root-based addresses. The pattern also needs type to be the tag's first
 * attribute.
 */
function entryOf(dir: string): string {
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, "index.html"), "utf8"))?.[1];
  if (!src) throw new Error(`no entry script in ${dir}`);
  return src;
}

// The build's files; their compressed copies are the server's to send, never cached apart.
const chunksOf = (dir: string) =>
  readdirSync(join(dir, "assets"))
    .filter((name) => !/\.(?:br|gz)$/.test(name))
    .map((name) => `/assets/${name}`);

describe("the web app without a network", () => {
  const browser = browserForTests();

  it("starts, draws its icons and says the network is down; signs in once it is back, without a reload", async () => {
    const account = await registerAccount();
    const { page } = await openAtLogin(browser());
    await waitForOfflineShell(page);
    await page.context().setOffline(true);
    // With the network already cut, this reload can only be answered from what the worker holds.
    await page.reload();
    await expectScene(page, "login");
    await expect.poll(() => picturesLoaded(page, "scene-login")).toMatchObject({ loaded: true });
    // The loaded flag is also true for an element without any images, so the count has to be
    // checked separately.
    expect((await picturesLoaded(page, "scene-login")).count).toBeGreaterThan(0);

    await signIn(page, account.userName, account.password);
    await expectToast(page, "网络请求失败");

    // The registration scene is opened for the first time while offline, so its code and pictures
    // must have been stored before it was ever shown.
    await scene(page, "login").getByRole("link", { name: "注册" }).click();
    await expectScene(page, "registered");
    const registration = scene(page, "registered");
    await expect.poll(() => picturesLoaded(page, "scene-registered")).toMatchObject({ loaded: true });
    const back = registration.getByRole("button", { name: "返回" });
    // A broken image has a naturalWidth of 0, even when its element takes up room on the page.
    expect(await back.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const tick = registration.getByRole("checkbox");
    expect(await tick.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    await page.context().setOffline(false);
    await back.click();
    await expectScene(page, "login");
    await signIn(page, account.userName, account.password);
    // A new account has no company yet: the company form comes first.
    await expectScene(page, "companyInfo");
  });

  it("runs a new build at the next start after it was fetched, and drops the old build's files", async () => {
    const second = mkdtempSync(join(tmpdir(), "tavorin-second-build-"));
    // Both servers use this one port: workers and caches belong to an origin, port included, so a
    // different port would look like a fresh install instead of an update.
    const port = await freePort();
    let server = await startApp({ port });
    try {
      // The build runs while the first visit goes on and is awaited only before the servers are
      // swapped, which saves waiting for the two in turn.
      const built = buildAgain(second);
      const context = await phoneContext(browser());
      const first = await context.newPage();
      await first.goto(server.url);
      await expectScene(first, "login");
      await waitForOfflineShell(first);
      expect(await entryScript(first)).toBe(entryOf(DIST));

      // The new folder must be complete before it is served, and the old server must release the
      // port before the next one can take it.
      await built;
      await server.stop();
      server = await startApp({ port, webRoot: second });
      await first.close();

      // This start still runs the build it has, and fetches the new one beside it.
      const next = await context.newPage();
      await next.goto(server.url);
      await expectScene(next, "login");
      expect(await entryScript(next)).toBe(entryOf(DIST));
      // A worker in state "installed" has finished fetching but waits while pages of the old one
      // are open. The value is undefined as long as no new worker has reached that point.
      const waiting = () => next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
      await expect.poll(waiting, { timeout: 30000 }).toBe("installed");
      // Closing the last page that the old worker controls lets the waiting one take over, so the
      // page opened next should get the second build.
      await next.close();

      const after = await context.newPage();
      const errors = watchErrors(after);
      await after.goto(server.url);
      await expectScene(after, "login");
      expect(await entryScript(after)).toBe(entryOf(second));
      // Cached addresses are absolute and chunksOf gives paths such as /assets/x.js, so both sides
      // are reduced to paths.
      const cached = new Set((await cacheContents(after)).map((entry) => new URL(entry.url).pathname));
      // Files whose names appear in both builds may rightly stay cached, so only names the second
      // build lacks count as old.
      const gone = chunksOf(DIST).filter((chunk) => !chunksOf(second).includes(chunk));
      // If both builds had the same file names, the check for leftovers would pass without testing
      // anything.
      expect(gone.length).toBeGreaterThan(0);
      expect(gone.filter((chunk) => cached.has(chunk))).toEqual([]);
      expect(chunksOf(second).filter((chunk) => !cached.has(chunk))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The variable server holds the latest one started, so this stops the second server once the
      // swap has happened, and the first one before that.
      await server.stop();
      rmSync(second, { recursive: true, force: true });
    }
    // A second build of the whole app runs beside the other journeys.
  }, 150_000);

  it("keeps no reply and no candidate's picture after signing in and opening a resume", async () => {
    const account = await recruiterWithPosition();
    const context = await signedInContext(browser(), account.sessionId);
    const page = await context.newPage();
    await page.goto(inject("appUrl"));
    await expectScene(page, "main");
    await waitForOfflineShell(page);
    // Now every request of the page passes the worker.
    await page.reload();
    await expectScene(page, "main");
    await scene(page, "main").getByText(/匹配度/).first().click();
    await expectScene(page, "previewResume");
    await scene(page, "previewResume").getByText("发送面试通知").waitFor();

    const entries = await cacheContents(page);
    const own = /^\/(assets\/[^/]+|icons\/[^/]+\.png|index\.html|favicon\.svg|manifest\.webmanifest)$/;
    const picture = /^\?path=images\/[a-z0-9_]+@2x\.png$/;
    const strays = entries.filter(({ url }) => {
      const { pathname, search } = new URL(url);
      if (pathname === "/tavorin/app/getImage") return !picture.test(search) || /_default|_pin/.test(search);
      return !own.test(pathname) && pathname !== "/userprot/tavorin.htm";
    });
    expect(strays).toEqual([]);
    expect(entries.filter((entry) => entry.type.startsWith("application/json"))).toEqual([]);
  });

  it("is installable: name, icons at the sizes asked for, start address, portrait, the nav bars' colour", async () => {
    const executablePath = findChromiumPath();
    // Installation is refused in an incognito profile, so this one has a folder of its own.
    const profile = mkdtempSync(join(tmpdir(), "tavorin-install-"));
    const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, viewport: { width: 375, height: 667 } });
    try {
      // A persistent context normally opens with a page already there; a new one is made only if
      // it has none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(inject("appUrl"));
      await expectScene(page, "login");
      await waitForOfflineShell(page);
      const cdp = await context.newCDPSession(page);
      expect(await cdp.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });

      const manifest = (await (await fetch(`${inject("appUrl")}/manifest.webmanifest`)).json()) as {
        name: string;
        start_url: string;
        orientation: string;
        theme_color: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({ name: "塔沃林", start_url: "/", orientation: "portrait", theme_color: COLOR_TABBAR });
      expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(COLOR_TABBAR);
      // Sorting makes the check independent of the manifest's order.
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
      for (const icon of manifest.icons) {
        // The icon's bytes are decoded, so a file whose real size or format differs from its
        // manifest entry fails: "192x192" must yield "192x192 png".
        const png = Buffer.from(await (await fetch(`${inject("appUrl")}/${icon.src}`)).arrayBuffer());
        const { width, height, format } = await sharp(png).metadata();
        expect(`${width}x${height} ${format}`).toBe(`${icon.sizes} png`);
      }
    } finally {
      // The browser writes to its profile while it runs, so it is closed before the folder is
      // removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
