import { useScreenSize } from "./screenSize";
import { isCrowded } from "./textRoom";

let measured: number | undefined;

/**
 * How much larger than asked the browser draws text: its minimum font size lifts small text, so a
 * 10 px probe is read back. Measured once: the setting changes only with a reload.
 */
export function textScale(): number {
  if (measured !== undefined) return measured;
  if (typeof document === "undefined" || !document.body) return 1;
  const probe = document.createElement("span");
  probe.style.fontSize = "10px";
  probe.setAttribute("aria-hidden", "true");
  document.body.appendChild(probe);
  const drawn = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  measured = Number.isFinite(drawn) && drawn > 10 ? drawn / 10 : 1;
  return measured;
}

/** Whether labels should wrap and rows grow, rather than keep the one-line layout they were drawn in. */
export function useCrowdedText(): boolean {
  return isCrowded(useScreenSize().width, textScale());
}
