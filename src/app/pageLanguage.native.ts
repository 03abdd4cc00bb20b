// An app has no page whose language to name: nothing to do.
export function setPageLanguage(_tag: string): void {}
