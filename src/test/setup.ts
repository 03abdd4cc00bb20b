import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";

// The app's recruiters read simplified Chinese; jsdom would otherwise report "en-US".
if (typeof window !== "undefined") {
  Object.defineProperty(window.navigator, "languages", { value: ["zh-CN", "zh"], configurable: true });
  Object.defineProperty(window.navigator, "language", { value: "zh-CN", configurable: true });
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
