import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { faintTexts } from "./contrast";

/** WCAG 2.1, levels A and AA. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

const audited = new WeakMap<Page, Set<string>>();

/** One line per failing element: the rule, what it asks, where. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact ?? "?"}): ${violation.help} at ${node.target.join(" ")}`),
  );
}

/**
 * An outside accessibility audit of the page as it stands, once per scene and page: a journey
 * that comes back to a scene has already had it audited.
 */
export async function auditScene(page: Page, id: string): Promise<void> {
  const seen = audited.get(page) ?? new Set<string>();
  audited.set(page, seen);
  if (seen.has(id)) return;
  seen.add(id);
  // What rests on screen: an alert or picker still fading in would count as faint text.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // The outside audit cannot see behind react-native-web's touch layers and leaves most texts'
  // contrast undecided; every visible text is measured here instead.
  const faint = (await faintTexts(page)).map((t) => `color-contrast: "${t.text}" ${t.colour} on ${t.background} is ${t.ratio}:1, needs ${t.needed}:1`);
  expect([...describeViolations(violations), ...faint], `accessibility of the scene "${id}"`).toEqual([]);
}
