/**
 * Loads the page again if its server answers. A browser keeps a script that failed to load failed
 * for the page's whole life (Chromium asks no second time), so once the network is back a new page
 * is the only way to get it; the page comes back on the same scene with what was typed. Resolves
 * false, leaving the page as it is, while the server is still out of reach.
 */
export async function reloadIfReachable(): Promise<boolean> {
  try {
    const reply = await fetch(window.location.href, { method: "HEAD", cache: "no-store" });
    if (!reply.ok) return false;
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}
