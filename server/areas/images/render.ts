/*
 * Draws a picture design as PNG bytes. The icon's SVG file is read from the installed
 * lucide-static package, its outer tag is replaced by one with the wanted box, colour and stroke,
 * and Resvg turns the result into pixels. Each call reads and draws afresh; the caller in
 * images.ts keeps the results by path.
 */
import { Resvg } from "@resvg/resvg-js";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { AssetDesign } from "./assets";

const iconDir = join(dirname(createRequire(import.meta.url).resolve("lucide-static/package.json")), "icons");

/** The inner markup of one 24×24 icon of the set. */
function iconBody(name: string): string {
  // The name becomes part of a file path, so dots and slashes are refused before the read.
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad icon name ${name}`);
  const svg = readFileSync(join(iconDir, `${name}.svg`), "utf8");
  // Searching from "<svg" skips any ">" that stands before the tag, such as the end of a leading
  // comment.
  const start = svg.indexOf(">", svg.indexOf("<svg")) + 1;
  return svg.slice(start, svg.lastIndexOf("</svg>"));
}

/** Draws a picture at `scale` pixels per point as PNG. */
export function renderAsset(design: AssetDesign, scale: number): Buffer {
  const { width: w, height: h } = design;
  const part = design.scale ?? 1;
  // A 107 by 95 box without a scale gives a side of 95, so x is 6 and y is 0.
  const side = Math.min(w, h) * part;
  const [iw, ih] = design.stretch ? [w * part, h * part] : [side, side];
  const x = (w - iw) / 2;
  const y = (h - ih) / 2;
  // A stroke width that keeps thin icons visible when drawn small.
  const stroke = Math.max(1.5, Math.min(2.5, 24 / Math.max(8, Math.min(iw, ih)) * 1.2));
  const background = design.background
    ? `<rect width="${w}" height="${h}" rx="${design.radius ?? 0}" fill="${design.background}"/>`
    : "";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${background}` +
    `<svg x="${x}" y="${y}" width="${iw}" height="${ih}" viewBox="0 0 24 24" preserveAspectRatio="${design.stretch ? "none" : "xMidYMid meet"}" ` +
    `fill="none" stroke="${design.color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">` +
    `${iconBody(design.icon).replaceAll("currentColor", design.color)}</svg></svg>`;
  // Only the width is given and the height follows the box's proportions: 60 points at scale 2
  // become 120 pixels.
  return new Resvg(svg, { fitTo: { mode: "width", value: Math.round(w * scale) } }).render().asPng();
}
