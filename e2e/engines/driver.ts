// The few things a journey asks of a browser, so that one journey runs on every engine's own driver.

export type EngineName = "chromium" | "webkit" | "gecko";

export interface Point {
  x: number;
  y: number;
}

/** A page function: its source is sent to the page, so it may use only its arguments and the page's globals. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the arguments are whatever JSON the page function takes
export type PageFunction<T> = (...args: any[]) => T | Promise<T>;

export interface Driver {
  readonly engine: EngineName;
  /** Whether the engine's driver moves a finger; where it cannot, drags are made with the mouse. */
  readonly touch: boolean;
  open(url: string): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and returns its JSON result. */
  run<T>(fn: PageFunction<T>, ...args: unknown[]): Promise<T>;
  /** A click at the middle of the first element `selector` finds, as the mouse (or a finger) makes it. */
  click(selector: string): Promise<void>;
  /** Types `text` into the field `selector` finds, after what it holds. */
  type(selector: string, text: string): Promise<void>;
  press(key: "Enter" | "Escape" | "Tab"): Promise<void>;
  /** The browser's own back, as its back button does it. */
  back(): Promise<void>;
  reload(): Promise<void>;
  /** A finger (or, where `touch` is false, the mouse button) held down at `from` and moved to `to`. */
  drag(from: Point, to: Point): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Errors the page reported (console errors and uncaught ones) since it was opened. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A fresh profile at a phone's size. */
  newDriver(): Promise<Driver>;
  stop(): Promise<void>;
}

/**
 * A page function's source as the page runs it. Some TypeScript runners (tsx, through esbuild) wrap
 * named inner functions in a `__name` helper of their own, which the page lacks: it is given one.
 */
export function pageSource<T>(fn: PageFunction<T>): string {
  return `(function () { const __name = (target) => target; return (${fn.toString()}); })()`;
}

/** The keys' code points of the WebDriver protocol. */
export const WEBDRIVER_KEYS = { Enter: "\uE007", Escape: "\uE00C", Tab: "\uE004" } as const;

export const PHONE = { width: 375, height: 667 };

/** Notes console errors and uncaught ones in the page itself, for drivers that cannot hear them. */
export function noteErrorsInPage(): void {
  const seen: string[] = [];
  const win = window as unknown as { __e2eErrors?: string[] };
  if (win.__e2eErrors) return;
  win.__e2eErrors = seen;
  window.addEventListener("error", (event) => seen.push(String(event.message)));
  window.addEventListener("unhandledrejection", (event) => seen.push(String(event.reason)));
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(args.map(String).join(" "));
    original(...args);
  };
}
