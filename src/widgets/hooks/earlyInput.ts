/**
 * What the recruiter did on the page before the app was there to see it (the browser's page shows
 * the login scene before its script has run): the texts typed into its fields, in their order,
 * and whether its button was tapped. The first scene takes them once.
 */
export interface EarlyInput {
  texts: readonly string[];
  tapped: boolean;
}

const NONE: EarlyInput = { texts: [], tapped: false };

let early: EarlyInput = NONE;

/** Noted by the start, before the first scene is drawn. */
export function noteEarlyInput(input: EarlyInput): void {
  early = input;
}

/** The texts typed before the start, in the fields' order (empty when none). */
export function earlyTexts(): readonly string[] {
  return early.texts;
}

/** Whether the button was tapped before the start; forgets what was noted, so that it is answered once. */
export function takeEarlyTap(): boolean {
  const { tapped } = early;
  early = NONE;
  return tapped;
}
