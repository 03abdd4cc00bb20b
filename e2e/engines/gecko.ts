// Gecko: Firefox ESR over WebDriver BiDi, through Puppeteer (which speaks BiDi to an unpatched Firefox).
import { existsSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "puppeteer-core";
import puppeteer from "puppeteer-core";
import type { Driver, Engine, PageFunction, Point } from "./driver";
import { noteErrorsInPage, pageSource, PHONE } from "./driver";

const FIREFOX = process.env.FIREFOX_PATH ?? ["/usr/bin/firefox-esr", "/usr/bin/firefox"].find((path) => existsSync(path));

export function geckoAvailable(): boolean {
  return FIREFOX !== undefined && existsSync(FIREFOX);
}

class GeckoDriver implements Driver {
  readonly engine = "gecko";
  // Firefox's BiDi touch actions fail in a headless Firefox (synthesizeTouchAtPoint: NS_ERROR_ILLEGAL_VALUE): the mouse it is.
  readonly touch = false;
  private readonly seen: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly closeProfile: () => Promise<void>,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.seen.push(message.text());
    });
    page.on("pageerror", (error) => this.seen.push(error instanceof Error ? error.message : String(error)));
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.run(noteErrorsInPage);
  }

  run<T>(fn: PageFunction<T>, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(`(${pageSource(fn)})(...${JSON.stringify(args)})`) as Promise<T>;
  }

  private async centre(selector: string): Promise<Point> {
    const element = await this.page.waitForSelector(selector, { timeout: 5000 });
    if (!element) throw new Error(`no element for ${selector}`);
    await element.scrollIntoView();
    const box = await element.boundingBox();
    if (!box) throw new Error(`${selector} is not drawn`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async click(selector: string): Promise<void> {
    const { x, y } = await this.centre(selector);
    await this.page.mouse.click(x, y);
  }

  async type(selector: string, text: string): Promise<void> {
    await this.click(selector);
    const focused = await this.page.$eval(selector, (field) => field === document.activeElement);
    // A click that landed as the form redrew leaves the focus where it was: the field takes it itself.
    if (!focused) await this.page.$eval(selector, (field) => (field as HTMLInputElement).focus());
    await this.page.keyboard.type(text);
  }

  async press(key: "Enter" | "Escape" | "Tab"): Promise<void> {
    await this.page.keyboard.press(key);
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.run(noteErrorsInPage);
  }

  async drag(from: Point, to: Point): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps: 12 });
    await this.page.mouse.up();
  }

  async screenshot(file: string): Promise<void> {
    writeFileSync(file, await this.page.screenshot());
  }

  async errors(): Promise<string[]> {
    const inPage = await this.run(() => (window as unknown as { __e2eErrors?: string[] }).__e2eErrors ?? []).catch(() => []);
    return [...new Set([...this.seen, ...inPage])];
  }

  close(): Promise<void> {
    return this.closeProfile();
  }
}

/** One Firefox for the file; each driver is a new user context (an empty profile of its own). */
export async function startGecko({ language = "zh-CN" }: { language?: string } = {}): Promise<Engine> {
  if (!FIREFOX) throw new Error("Firefox is not installed (apt-get install firefox-esr)");
  const browser: Browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: FIREFOX,
    headless: true,
    // The device's language (a Chinese interface, as the app's recruiters have).
    extraPrefsFirefox: { "intl.accept_languages": `${language}, ${language.split("-")[0] ?? ""}` },
  });
  return {
    name: "gecko",
    async newDriver() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE);
      return new GeckoDriver(page, () => context.close());
    },
    stop: () => browser.close(),
  };
}
