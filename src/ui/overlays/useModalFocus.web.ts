import type { RefObject } from "react";
import { useEffect, useRef } from "react";
import type { View } from "react-native";
import type { ModalFocusOptions } from "./modalFocusTypes";

interface Trap {
  container: HTMLElement;
  escape: () => void;
}

/** How often each element outside an open overlay is shut off, and what it had before the first time. */
const shielded = new Map<HTMLElement, { count: number; inert: boolean; ariaHidden: string | null }>();

/** Kept reachable beneath an overlay: what a reader must still hear (a toast, a notice). */
function announces(el: HTMLElement): boolean {
  const LIVE = '[aria-live], [role="alert"], [role="status"]';
  return el.matches(LIVE) || el.querySelector(LIVE) !== null;
}

/**
 * Everything on the page beside the overlay (the scene beneath, an overlay beneath it) leaves the
 * accessibility tree and the focus order while it is open, as a modal dialog's surroundings do:
 * each sibling of the overlay and of every element above it is made inert and hidden. Returns
 * the undoing.
 */
function shieldOutside(container: HTMLElement): () => void {
  const shut: HTMLElement[] = [];
  for (let el: HTMLElement | null = container; el && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement?.children ?? []) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.matches("script, style, template, link") || announces(sibling)) continue;
      const kept = shielded.get(sibling);
      if (kept) kept.count += 1;
      else {
        shielded.set(sibling, { count: 1, inert: sibling.inert, ariaHidden: sibling.getAttribute("aria-hidden") });
        sibling.inert = true;
        sibling.setAttribute("aria-hidden", "true");
      }
      shut.push(sibling);
    }
  }
  return () => {
    for (const el of shut) {
      const kept = shielded.get(el);
      if (!kept) continue;
      kept.count -= 1;
      if (kept.count > 0) continue;
      shielded.delete(el);
      el.inert = kept.inert;
      if (kept.ariaHidden === null) el.removeAttribute("aria-hidden");
      else el.setAttribute("aria-hidden", kept.ariaHidden);
    }
  };
}

/** The open overlays that hold the focus, newest last; only the newest answers the keys. */
const traps: Trap[] = [];

const TABBABLE = "a[href], button, input, textarea, select, [tabindex]";

function tabbable(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    // checkVisibility: Chromium 105, Firefox 106, Safari 17.4; without it, every control counts.
    (el) => el.tabIndex >= 0 && !el.matches(":disabled") && (typeof el.checkVisibility !== "function" || el.checkVisibility()),
  );
}

/** The element itself when it takes Tab, else its first control inside. */
function firstControl(el: HTMLElement): HTMLElement | undefined {
  return el.matches(TABBABLE) && el.tabIndex >= 0 ? el : tabbable(el)[0];
}

function onKeyDown(event: KeyboardEvent): void {
  const top = traps[traps.length - 1];
  if (!top || event.defaultPrevented) return;
  if (event.key === "Escape") {
    event.preventDefault();
    event.stopPropagation();
    top.escape();
    return;
  }
  if (event.key !== "Tab") return;
  // The controls beneath the overlay are covered: Tab goes round the overlay's own.
  event.preventDefault();
  const controls = tabbable(top.container);
  if (controls.length === 0) {
    top.container.focus();
    return;
  }
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? controls.indexOf(active) : -1;
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length;
  controls[next]?.focus();
}

/** A focus that lands beneath the overlay (a script's, a scene's autofocus) comes back into it. */
function onFocusIn(event: FocusEvent): void {
  const top = traps[traps.length - 1];
  if (!top || !(event.target instanceof Node) || top.container.contains(event.target)) return;
  (tabbable(top.container)[0] ?? top.container).focus();
}

function hold(trap: Trap): () => void {
  if (traps.length === 0) {
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn, true);
  }
  traps.push(trap);
  return () => {
    const at = traps.indexOf(trap);
    if (at >= 0) traps.splice(at, 1);
    if (traps.length === 0) {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn, true);
    }
  };
}

function element(ref: RefObject<View | null> | undefined): HTMLElement | null {
  // React Native for Web's views are the page's elements.
  const node: unknown = ref?.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * A modal overlay at a keyboard: while it is open the focus is inside it and Tab goes round its
 * controls, Escape does what its cancel does, and on closing the focus goes back to the control that
 * opened it. Returns the ref for the overlay's outermost view.
 */
export function useModalFocus({ onEscape, initialFocus, layer }: ModalFocusOptions): RefObject<View | null> {
  const overlay = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const container = element(overlay);
    if (!container) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focusable by script only, for an overlay without controls.
    if (!container.hasAttribute("tabindex")) container.tabIndex = -1;
    const release = hold({ container, escape: () => escape.current() });
    const unshield = shieldOutside(element(layer) ?? container);
    const start = element(initialFocus);
    ((start ? firstControl(start) : undefined) ?? firstControl(container) ?? container).focus();
    return () => {
      release();
      unshield();
      // Back to the opener, unless it went with its scene; an overlay still open beneath keeps the focus.
      const current = traps[traps.length - 1];
      if (opener?.isConnected && (!current || current.container.contains(opener))) opener.focus();
      else if (current) (tabbable(current.container)[0] ?? current.container).focus();
    };
  }, [initialFocus, layer]);

  return overlay;
}
