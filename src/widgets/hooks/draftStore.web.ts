// A scene's drafts live in the tab's own store: they come back with the tab's history after a
// reload, and go with the tab.
const PREFIX = "tavorin.draft:";

function readAll(slot: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(window.sessionStorage.getItem(PREFIX + slot) ?? "{}");
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function writeAll(slot: string, drafts: Record<string, unknown>): void {
  try {
    if (Object.keys(drafts).length === 0) window.sessionStorage.removeItem(PREFIX + slot);
    else window.sessionStorage.setItem(PREFIX + slot, JSON.stringify(drafts));
  } catch {
    // A full or refused store only costs the draft.
  }
}

/** The drafts of one scene, by name. */
export const draftStore = {
  read(slot: string, name: string): unknown {
    return readAll(slot)[name];
  },

  write(slot: string, name: string, value: unknown): void {
    writeAll(slot, { ...readAll(slot), [name]: value });
  },

  remove(slot: string, name: string): void {
    const drafts = readAll(slot);
    delete drafts[name];
    writeAll(slot, drafts);
  },

  /** Forgets every draft of the scenes that are not among `slots`. */
  keepOnly(slots: readonly string[]): void {
    try {
      const kept = new Set(slots.map((slot) => PREFIX + slot));
      const store = window.sessionStorage;
      const gone: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key?.startsWith(PREFIX) && !kept.has(key)) gone.push(key);
      }
      gone.forEach((key) => store.removeItem(key));
    } catch {
      // Nothing kept, nothing to forget.
    }
  },
};
