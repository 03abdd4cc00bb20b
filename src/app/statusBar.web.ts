// The browser draws its own status bar: nothing to tint.
export function setStatusBarBackgroundColor(_colour: string): void {}
