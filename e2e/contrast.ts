import type { Page } from "playwright-core";

/** One visible text whose colour does not stand out enough from the background behind it. */
export interface FaintText {
  text: string;
  ratio: number;
  needed: number;
  colour: string;
  background: string;
}

/**
 * Measures every visible text of the page against the first opaque background up its tree, as
 * WCAG AA asks (4.5:1, or 3:1 for large text). The outside audit leaves exactly these texts
 * undecided on react-native-web, whose touch layers cover the text: it cannot see what lies
 * behind, so it reports nothing. Scenes hidden under the top one are skipped.
 */
export function faintTexts(page: Page): Promise<FaintText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | undefined => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m?.[1]) return undefined;
      const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba, alpha = top[3]): Rgba => [
      top[0] * alpha + below[0] * (1 - alpha),
      top[1] * alpha + below[1] * (1 - alpha),
      top[2] * alpha + below[2] * (1 - alpha),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratioOf = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

    /** The colour behind an element: its own and its ancestors' backgrounds, blended down to the first opaque one. */
    const backgroundOf = (element: Element): { colour: Rgba; fade: number } => {
      const layers: Rgba[] = [];
      let fade = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        fade *= Number(style.opacity);
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) break;
        }
      }
      let result: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return { colour: result, fade };
    };

    const faint: FaintText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      if (!element || text === "" || seen.has(element)) continue;
      seen.add(element);
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== "visible" || style.display === "none") continue;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.right <= 0) continue;
      if (box.top >= window.innerHeight || box.left >= window.innerWidth) continue;
      const colour = parse(style.color);
      if (!colour) continue;
      const { colour: background, fade } = backgroundOf(element);
      if (fade === 0) continue;
      const shown = over(colour, background, colour[3] * fade);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const ratio = ratioOf(shown, background);
      if (ratio < needed) faint.push({ text: text.slice(0, 40), ratio: Math.round(ratio * 100) / 100, needed, colour: hex(shown), background: hex(background) });
    }
    return faint;
  });
}
