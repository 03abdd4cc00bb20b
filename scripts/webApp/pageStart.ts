import type { TableName } from "../../src/data/language.ts";

/** What the page knows at build time for its first decision. */
export interface PageStartFacts {
  /** The language tags of the catalogue, each with its table, in registration order. */
  tags: readonly (readonly [string, TableName])[];
  /** The table the catalogue reads when no tag matches. */
  fallbackTable: TableName;
  /** The store's key of the session. */
  sessionKey: string;
  /** The login scene's identifier, as the page's history keeps it. */
  loginId: string;
}

/** Which first frame the page shows: a prerendered table's login scene, or the plain page ("plain"). */
export type PageStart = TableName | "plain";

/** The window's parts the decision reads. */
export interface PageWindow {
  navigator: { languages?: readonly string[]; language?: string };
  localStorage: { getItem(key: string): string | null };
  history: { state: unknown };
}

/**
 * The page's first decision, made before its first paint by a script in the page (this function's
 * own text, so it reads no name from outside itself): a stored session or a
 * reload above the login shows the plain page (the app draws as it always did); otherwise the
 * login scene in the device's table. The tag matching is the catalogue's own (src/data/language.ts).
 */
export function pageStart(win: PageWindow, facts: PageStartFacts): { start: PageStart; lang: string } {
  const { languages, language: only } = win.navigator;
  const wanted: readonly string[] = languages && languages.length > 0 ? languages : only ? [only] : [];
  const tableOf = (test: (tag: string) => boolean) => facts.tags.find(([tag]) => test(tag.toLowerCase()))?.[1];
  let table: TableName | undefined;
  for (const raw of wanted) {
    const tag = String(raw).trim().replace(/[.@].*$/, "").replace(/_/g, "-").toLowerCase();
    if (!tag) continue;
    const parts = tag.split("-");
    const language = parts[0] ?? "";
    const region = parts.slice(1).find((part) => /^([a-z]{2}|\d{3})$/.test(part));
    table =
      tableOf((known) => known === tag) ??
      (region ? tableOf((known) => known === `${language}-${region}`) : undefined) ??
      tableOf((known) => known.split("-")[0] === language);
    if (table) break;
  }
  table ??= facts.fallbackTable;
  let plain: boolean;
  try {
    plain = win.localStorage.getItem(facts.sessionKey) !== null;
  } catch {
    // A store that cannot be read leaves the choice to the app.
    plain = true;
  }
  const state = win.history.state as { scenes?: unknown } | null;
  const scenes = typeof state === "object" && state !== null ? state.scenes : undefined;
  // A reload brings back what was open above the login: the app draws that.
  if (Array.isArray(scenes) && scenes.some((scene) => (scene as { id?: unknown } | null)?.id !== facts.loginId)) plain = true;
  return { start: plain ? "plain" : table, lang: table === "english" ? "en" : "zh-CN" };
}
