/** The browser's tab, its history and a screen reader name the page by the scene on top. */
export function setDocumentTitle(title: string): void {
  // The page drawn at build time has no document; its own markup holds the app's name.
  if (typeof document !== "undefined" && document.title !== title) document.title = title;
}
