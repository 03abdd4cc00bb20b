import type { RouteRecord } from "../ui/UIManager";
import { UIManager } from "../ui/UIManager";

/** One scene of the root stack as the page's history keeps it over a reload. */
export interface KeptScene {
  id: string;
  /** The route's values that survive a copy: callbacks do not. */
  values: Record<string, unknown>;
  /** The route held callbacks: only its opener can give them again. */
  calls: boolean;
  /** Where the scene's drafts are kept. */
  slot: string;
}

// The scenes a signed-out recruiter reaches from the login; nothing else comes back without a session.
const SIGNED_OUT: ReadonlySet<string> = new Set([
  UIManager.SCENE_REGISTERED,
  UIManager.SCENE_RESET_PASSWORD,
  UIManager.SCENE_USER_AGREEMENT,
  UIManager.SCENE_MY_ABOUTUS,
  UIManager.SCENE_THIRD_LOGIN,
]);

const KNOWN: ReadonlySet<string> = new Set(UIManager.ROOT_SCENE_IDS);

export function keptScene(route: RouteRecord, slot: string): KeptScene {
  const values: Record<string, unknown> = {};
  let calls = false;
  for (const [name, value] of Object.entries(route)) {
    if (name === "id" || value === undefined) continue;
    if (typeof value === "function") calls = true;
    else values[name] = value;
  }
  try {
    // What the history entry can hold: plain data, with any callback inside a record left out.
    return { id: route.id, values: JSON.parse(JSON.stringify(values)) as Record<string, unknown>, calls, slot };
  } catch {
    return { id: route.id, values: {}, calls, slot };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The kept stack read back, scene by scene, up to the first that is not one. */
export function readKeptStack(raw: unknown): KeptScene[] {
  if (!Array.isArray(raw)) return [];
  const scenes: KeptScene[] = [];
  for (const item of raw as unknown[]) {
    if (!isRecord(item)) break;
    const { id, values, calls, slot } = item;
    if (typeof id !== "string" || !KNOWN.has(id) || id === UIManager.SCENE_STARTUP) break;
    if (!isRecord(values) || typeof calls !== "boolean" || typeof slot !== "string") break;
    scenes.push({ id, values, calls, slot });
  }
  return scenes;
}

/**
 * What of the kept stack comes back once the first real scene is `first`: the kept scene `first`
 * stands for, and those above it. The sign-in decides the first scene, so a kept stack only
 * comes back from the same first scene: the login brings back only the signed-out scenes above
 * it, and a signed-in first scene the scenes above its own place in the kept stack.
 */
export function restorePlan(kept: readonly KeptScene[], first: string): { base?: KeptScene; above: KeptScene[] } {
  if (first === UIManager.SCENE_LOGIN) {
    const [base, ...rest] = kept;
    if (base?.id !== first) return { above: [] };
    const end = rest.findIndex((scene) => !SIGNED_OUT.has(scene.id));
    return { base, above: end < 0 ? rest : rest.slice(0, end) };
  }
  const at = kept.findIndex((scene) => scene.id === first);
  if (at < 0) return { above: [] };
  // A login above it would be a stack no navigation builds: nothing past it.
  const rest = kept.slice(at + 1);
  const end = rest.findIndex((scene) => scene.id === UIManager.SCENE_LOGIN);
  return { base: kept[at], above: end < 0 ? rest : rest.slice(0, end) };
}
