/** The page says which language its texts are in, for screen readers, fonts and translation offers. */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
