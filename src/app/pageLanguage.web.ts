/** The page says which language its texts are in, for screen readers, fonts and translation offers. */
export function setPageLanguage(tag: string): void {
  // The page drawn at build time has no document; its own markup names the language.
  if (typeof document !== "undefined") document.documentElement.lang = tag;
}
