// An app has no page title: the screen reader takes the scene's heading.
export function setDocumentTitle(_title: string): void {}
