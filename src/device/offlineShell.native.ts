// A native build carries its code and pictures with it: there is no service worker to start.
export function startOfflineShell(): void {}
