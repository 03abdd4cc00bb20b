// An app's bundle is on the device: a scene's code never fails to download, so there is no page to load again.
export function reloadIfReachable(): Promise<boolean> {
  return Promise.resolve(false);
}
