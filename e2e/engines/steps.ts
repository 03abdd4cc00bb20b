// What a recruiter does and sees, said once over the driver: found by role and name as a screen reader reads the page.
import type { Driver } from "./driver";

export interface Query {
  /** The scene that holds it (its testID without "scene-"); the top scene when left out. */
  scene?: string;
  role?: "button" | "link" | "checkbox" | "tab" | "textbox" | "alertdialog";
  /** Its accessible name (the aria-label, else its text): the whole name where one matches, else one that holds it. */
  name?: string | RegExp;
  /** An element with this testID (inside the scene). */
  testId?: string;
  /** Only inside the element with this testID. */
  within?: string;
  /** Its text, whole, for an element without a role. */
  text?: string;
  /** The last match rather than the first (a later layer drawn above). */
  last?: boolean;
}

interface PageQuery {
  scene?: string;
  role?: string;
  name?: string;
  nameRegex?: string;
  testId?: string;
  within?: string;
  text?: string;
  last?: boolean;
  mark: string;
}

/** In the page: marks the element the query finds with data-e2e, and tells whether there was one. */
function markInPage(query: PageQuery): boolean {
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
  };
  const scenes = Array.from(document.querySelectorAll('[data-testid^="scene-"]')).filter(shown);
  let scope: ParentNode = document;
  if (query.scene) {
    const named = scenes.filter((el) => el.getAttribute("data-testid") === `scene-${query.scene}`);
    if (named.length === 0) return false;
    scope = named[named.length - 1] as Element;
  }
  if (query.within) {
    const inner = scope.querySelector(`[data-testid="${query.within}"]`);
    if (!inner) return false;
    scope = inner;
  }
  const nameOf = (el: Element) => (el.getAttribute("aria-label") ?? (el as HTMLElement).innerText ?? el.textContent ?? "").trim();
  const implicit: Record<string, string> = {
    button: '[role="button"], button',
    link: '[role="link"], a[href]',
    checkbox: '[role="checkbox"], input[type="checkbox"]',
    tab: '[role="tab"]',
    textbox: 'input:not([type="checkbox"]), textarea',
    alertdialog: '[role="alertdialog"]',
  };
  let selector = "*";
  if (query.testId) selector = `[data-testid="${query.testId}"]`;
  else if (query.role) selector = implicit[query.role] ?? `[role="${query.role}"]`;
  let found = Array.from(scope.querySelectorAll(selector)).filter(shown);
  // The name whole where one has it, else a name that holds it (a row's name holds its value too).
  if (query.name !== undefined) {
    const name = query.name;
    const whole = found.filter((el) => nameOf(el) === name);
    found = whole.length > 0 ? whole : found.filter((el) => nameOf(el).includes(name));
  }
  if (query.nameRegex !== undefined) {
    const pattern = new RegExp(query.nameRegex);
    found = found.filter((el) => pattern.test(nameOf(el)));
  }
  if (query.text !== undefined) {
    // The innermost element with exactly this text.
    found = found.filter((el) => (el.textContent ?? "").trim() === query.text && !Array.from(el.children).some((child) => (child.textContent ?? "").trim() === query.text));
  }
  document.querySelectorAll(`[data-e2e="${query.mark}"]`).forEach((el) => el.removeAttribute("data-e2e"));
  const target = query.last ? found[found.length - 1] : found[0];
  if (!target) return false;
  target.setAttribute("data-e2e", query.mark);
  return true;
}

let marks = 0;

async function until<T>(what: string, probe: () => Promise<T | undefined | false>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== false) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs / 1000} s for ${what}${last instanceof Error ? ` (${last.message})` : ""}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for what `query` names and returns a selector for it. */
export async function find(d: Driver, query: Query, timeoutMs?: number): Promise<string> {
  const mark = `m${++marks}`;
  const pageQuery: PageQuery = {
    mark,
    ...(query.scene === undefined ? {} : { scene: query.scene }),
    ...(query.role === undefined ? {} : { role: query.role }),
    ...(query.testId === undefined ? {} : { testId: query.testId }),
    ...(query.within === undefined ? {} : { within: query.within }),
    ...(query.text === undefined ? {} : { text: query.text }),
    ...(query.last === undefined ? {} : { last: query.last }),
    ...(typeof query.name === "string" ? { name: query.name } : query.name ? { nameRegex: query.name.source } : {}),
  };
  await until(`${JSON.stringify(query)}`, () => d.run(markInPage, pageQuery), timeoutMs);
  return `[data-e2e="${mark}"]`;
}

/**
 * Taps what `query` names. A WebDriver refuses a click that something else would take (a toast over
 * the row, a scene still sliding in): the tap waits for the way to clear, as a person does.
 */
async function whenClear(act: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      await act();
      return;
    } catch (error) {
      if (!(error instanceof Error && /intercepted|not interactable/.test(error.message)) || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

export function tap(d: Driver, query: Query): Promise<void> {
  return whenClear(async () => d.click(await find(d, query)));
}

/** Taps the button of an alert when one shows within `withinMs`; tells whether one did. */
export async function answerAlertIfShown(d: Driver, button: string, withinMs = 2000): Promise<boolean> {
  const shown = await find(d, { within: "system-alert", role: "button", name: button }, withinMs).then(
    () => true,
    () => false,
  );
  if (shown) await tap(d, { within: "system-alert", role: "button", name: button });
  return shown;
}

/** Types into the field with this label (after what it holds). */
export function fill(d: Driver, scene: string, label: string, text: string): Promise<void> {
  return whenClear(async () => d.type(await find(d, { scene, role: "textbox", name: label }), text));
}

export async function count(d: Driver, query: Query): Promise<number> {
  const all = await d.run(
    (q: { scene?: string; text?: string; nameRegex?: string; testId?: string }) => {
      const root = q.scene ? Array.from(document.querySelectorAll(`[data-testid="scene-${q.scene}"]`)).pop() : document.body;
      if (!root) return 0;
      const els = Array.from(root.querySelectorAll(q.testId ? `[data-testid="${q.testId}"]` : "*"));
      return els.filter((el) => {
        const text = (el.textContent ?? "").trim();
        if (q.text !== undefined && (text !== q.text || Array.from(el.children).some((c) => (c.textContent ?? "").trim() === q.text))) return false;
        if (q.nameRegex !== undefined && !new RegExp(q.nameRegex).test((el.getAttribute("aria-label") ?? text).trim())) return false;
        return true;
      }).length;
    },
    {
      ...(query.scene === undefined ? {} : { scene: query.scene }),
      ...(query.text === undefined ? {} : { text: query.text }),
      ...(query.testId === undefined ? {} : { testId: query.testId }),
      ...(query.name instanceof RegExp ? { nameRegex: query.name.source } : {}),
    },
  );
  return all;
}

export function waitFor(what: string, probe: () => Promise<boolean>, timeoutMs?: number): Promise<true> {
  return until(what, async () => (await probe()) || undefined, timeoutMs);
}

/** The scenes shown, bottom first. */
export function scenes(d: Driver): Promise<string[]> {
  return d.run(() =>
    Array.from(document.querySelectorAll('[data-testid^="scene-"]'))
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => (el.getAttribute("data-testid") ?? "").slice("scene-".length)),
  );
}

/**
 * Waits until the scene is on top, alone of its kind, and has slid into place at the root's left edge
 * (a scene beneath one that is leaving stands in place already).
 */
export async function expectScene(d: Driver, id: string, timeoutMs = 15_000): Promise<void> {
  await until(
    `scene ${id} in place (shown: ${"…"})`,
    () =>
      d.run((testId: string) => {
        const root = document.getElementById("root")?.getBoundingClientRect();
        const found = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`));
        if (!root || found.length !== 1) return false;
        const shown = Array.from(document.querySelectorAll('[data-testid^="scene-"]')).filter((el) => !el.closest('[aria-hidden="true"]'));
        if (shown[shown.length - 1] !== found[0]) return false;
        const box = (found[0] as Element).getBoundingClientRect();
        return Math.abs(box.x - root.x) < 1 && box.width > 0;
      }, `scene-${id}`),
    timeoutMs,
  ).catch(async (error: unknown) => {
    throw new Error(`${error instanceof Error ? error.message : String(error)}; scenes: ${(await scenes(d).catch(() => [])).join(", ")}`);
  });
}

/** The value a field holds. */
export function valueOf(d: Driver, selector: string): Promise<string> {
  return d.run((s: string) => (document.querySelector<HTMLInputElement>(s))?.value ?? "", selector);
}

/** The whole text of what the selector finds. */
export function textOf(d: Driver, selector: string): Promise<string> {
  return d.run((s: string) => (document.querySelector<HTMLElement>(s))?.innerText ?? "", selector);
}

/** The middle of what the selector finds, in the window's coordinates. */
export function centreOf(d: Driver, selector: string): Promise<{ x: number; y: number; width: number; height: number; top: number; left: number }> {
  return d.run((s: string) => {
    const box = (document.querySelector(s) as Element).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height, top: box.y, left: box.x };
  }, selector);
}

/**
 * The next picture the app asks the device for is this JPEG: the file chooser of a phone is not
 * the page's to drive, so the file input the app opens is handed the file instead.
 */
export function nextPickedPhoto(d: Driver, base64Jpeg: string): Promise<void> {
  return d.run((data: string) => {
    const original = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function click(this: HTMLInputElement) {
      if (this.type !== "file") return original.call(this);
      HTMLInputElement.prototype.click = original;
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], "logo.jpg", { type: "image/jpeg" }));
      this.files = transfer.files;
      this.dispatchEvent(new Event("change", { bubbles: true }));
    };
  }, base64Jpeg);
}

/** Opens the app signed in with `sessionId`, as a device that kept its session does. */
export async function openSignedIn(d: Driver, appUrl: string, sessionId: string, firstScene: string): Promise<void> {
  await d.open(appUrl);
  await d.run((id: string) => window.localStorage.setItem("sessionId", id), sessionId);
  await d.reload();
  await expectScene(d, firstScene);
}

/** Waits until the page has asked for nothing new for `quietMs` (its start-up code and replies are in). */
export async function settled(d: Driver, quietMs = 500): Promise<void> {
  let last = -1;
  let since = Date.now();
  await waitFor("the page to settle", async () => {
    const now = await d.run(() => performance.getEntriesByType("resource").length);
    if (now !== last) {
      last = now;
      since = Date.now();
    }
    return Date.now() - since >= quietMs;
  });
}
