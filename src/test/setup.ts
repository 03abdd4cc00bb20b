import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { I18n } from "../data/I18n";

// The app's recruiters read simplified Chinese; jsdom would otherwise report "en-US".
if (typeof window !== "undefined") {
  Object.defineProperty(window.navigator, "languages", { value: ["zh-CN", "zh"], configurable: true });
  Object.defineProperty(window.navigator, "language", { value: "zh-CN", configurable: true });
}

// The app loads the texts its start does not read after the first scene; a test reads them all at once.
await I18n.complete();

// Every component test renders under StrictMode: effects run twice, as in a development build.
configure({ reactStrictMode: true });

// React's act(...) warnings and every other console.error fail the test that caused them.
const consoleError = console.error.bind(console);
let errors: string[] = [];
beforeEach(() => {
  errors = [];
  console.error = (...args: unknown[]) => {
    errors.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(" "));
    consoleError(...args);
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  console.error = consoleError;
  if (errors.length > 0) throw new Error(`console.error during the test:\n${errors.join("\n")}`);
});
