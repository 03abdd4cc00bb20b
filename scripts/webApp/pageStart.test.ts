/*
 * Runs `pageStart` on small hand-built windows with the same facts the build writes into the page.
 * One test holds its copied tag matching to the catalogue's own, so the two cannot drift apart;
 * the other covers what overrides the language and leads to the plain page.
 */
import { describe, expect, it } from "vitest";
import { matchLanguageTag, tableOf } from "../../src/data/language.ts";
import type { PageWindow } from "./pageStart.ts";
import { pageStart } from "./pageStart.ts";
import { PAGE_FACTS } from "./prerender.ts";

function page({ languages = ["zh-CN"], session = null, state = null, unreadable = false }: { languages?: string[]; session?: string | null; state?: unknown; unreadable?: boolean } = {}): PageWindow {
  return {
    navigator: { languages },
    localStorage: {
      // Answers for the session key alone; `null` stands for no stored session, as in a browser's
      // store.
      getItem: (key) => {
        if (unreadable) throw new Error("denied");
        return key === "sessionId" ? session : null;
      },
    },
    history: { state },
  };
}

describe("the page's first choice", () => {
  it("chooses the table the catalogue chooses for the device's languages, and names its language", () => {
    // "zh_TW.UTF-8" is cut at the dot and becomes "zh-tw" before matching; an empty list or an
    // empty tag falls through to the fallback table.
    const cases = [["zh-CN"], ["zh-Hant-HK"], ["zh_TW.UTF-8"], ["en-GB"], ["EN"], ["fr-FR", "en"], ["fr-FR"], ["uk"], ["de", "zh-SG"], [], [""]];
    for (const languages of cases) {
      const table = tableOf(matchLanguageTag(languages));
      expect(pageStart(page({ languages }), PAGE_FACTS), languages.join(",")).toEqual({ start: table, lang: table === "english" ? "en" : "zh-CN" });
    }
  });

  it("shows the plain page to a signed-in recruiter, after a reload above the login, or when the store cannot be read", () => {
    const starts = [
      page({ session: "s-1" }),
      page({ state: { tavorinBackGuard: true, scenes: [{ id: "login" }, { id: "register" }] } }),
      page({ unreadable: true }),
    ].map((win) => pageStart(win, PAGE_FACTS).start);
    expect(starts).toEqual(["plain", "plain", "plain"]);
    // A reload of the login alone draws the login again.
    expect(pageStart(page({ state: { tavorinBackGuard: true, scenes: [{ id: "login" }] } }), PAGE_FACTS).start).toBe("simplified");
  });
});
