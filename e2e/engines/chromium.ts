// Chromium through Playwright, as the full browser suite drives it: the journeys' own check that they hold where the rest of the suite runs.
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchChromium } from "../../scripts/launch.mjs";
import { touchDrag } from "../touch";
import type { Driver, Engine, PageFunction, Point } from "./driver";
import { noteErrorsInPage, pageSource, PHONE } from "./driver";

class ChromiumDriver implements Driver {
  readonly engine = "chromium";
  readonly touch = true;
  /**
   * Filled by the two listeners below and never cleared, so errors from before a reload still
   * count at the journey's end.
   */
  private readonly seen: string[] = [];

  /**
   * The listeners are attached here, before open() navigates, so errors raised while the first
   * page loads are heard too.
   */
  constructor(
    private readonly page: Page,
    private readonly closeProfile: () => Promise<void>,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.seen.push(message.text());
    });
    page.on("pageerror", (error) => this.seen.push(error.message));
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.run(noteErrorsInPage);
  }

  run<T>(fn: PageFunction<T>, ...args: unknown[]): Promise<T> {
    // evaluate takes a single argument, so source and values travel in one object. The source is
    // an expression yielding the function, and apply spreads the values: run(f, 2, 3) ends as f(2,
    // 3) in the page. A promise it returns is awaited by evaluate.
    return this.page.evaluate(({ source, values }) => {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the journey's page function, sent as its source as the other engines send it
      const page = new Function(`return (${source}).apply(null, arguments);`) as (...a: unknown[]) => unknown;
      return page(...values);
    }, { source: pageSource(fn), values: args }) as Promise<T>;
  }

  async click(selector: string): Promise<void> {
    // tap() needs a context created with hasTouch, which newDriver sets.
    await this.page.locator(selector).first().tap();
  }

  async type(selector: string, text: string): Promise<void> {
    const field = this.page.locator(selector).first();
    await field.focus();
    // Keyboard input goes in at the caret, so End puts it after the text already there.
    await field.press("End");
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
    // A reload makes a new window without the in-page error hook, so it is installed again.
    await this.run(noteErrorsInPage);
  }

  drag(from: Point, to: Point): Promise<void> {
    return touchDrag(this.page, from, to);
  }

  async screenshot(file: string): Promise<void> {
    writeFileSync(file, await this.page.screenshot());
  }

  errors(): Promise<string[]> {
    return Promise.resolve([...this.seen]);
  }

  close(): Promise<void> {
    return this.closeProfile();
  }
}

export async function startChromium({ language = "zh-CN" }: { language?: string } = {}): Promise<Engine> {
  const browser = await launchChromium();
  return {
    name: "chromium",
    async newDriver() {
      // Each driver gets its own context, so cookies and storage are not shared between journeys,
      // while the browser process is.
      const context = await browser.newContext({ locale: language, viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      return new ChromiumDriver(page, () => context.close());
    },
    stop: () => browser.close(),
  };
}
