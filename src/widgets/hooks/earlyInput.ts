/**
 * What the recruiter did on the page before the app was there to see it (the browser's page shows
 * the login scene before its script has run): the texts typed into its fields, in their order,
 * and the control tapped last — "button" for its button, "link-N" for its N-th link (from 0). The
 * first scene takes them once.
 */
export interface EarlyInput {
  texts: readonly string[];
  /** The control tapped so far; the page goes on noting taps until the scene takes this. */
  takeTap?: () => string | undefined;
}

const NONE: EarlyInput = { texts: [] };

let early: EarlyInput = NONE;

/** Noted by the start, before the first scene is drawn. */
export function noteEarlyInput(input: EarlyInput): void {
  early = input;
}

/** The texts typed before the start, in the fields' order (empty when none). */
export function earlyTexts(): readonly string[] {
  return early.texts;
}

/**
 * The control tapped before the scene was in place, if any; the page stops noting taps, and what
 * was noted is forgotten, so that it is answered once. Taken as the scene commits, so that no tap
 * falls between the page's noting and the scene's own handlers.
 */
export function takeEarlyTap(): string | undefined {
  const tapped = early.takeTap?.();
  early = NONE;
  return tapped;
}
