/** Cache Storage in memory, as much of it as the app uses: named caches of address → body. */
export class FakeCacheStorage {
  readonly stores = new Map<string, Map<string, string>>();

  constructor(contents: Record<string, Record<string, string>> = {}) {
    for (const [name, entries] of Object.entries(contents)) this.stores.set(name, new Map(Object.entries(entries)));
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }

  open(name: string): Promise<Pick<Cache, "match" | "matchAll" | "put">> {
    const store = this.stores.get(name) ?? new Map<string, string>();
    // Opening an unknown name creates the cache, as the browser does, so `keys` lists it even
    // before the first `put`.
    this.stores.set(name, store);
    return Promise.resolve({
      match: (request: RequestInfo | URL) => {
        const body = store.get(String(request instanceof Request ? request.url : request));
        // Compared with undefined so that an empty stored body still counts as a hit. A new
        // Response is made for each match because a body can be read only once.
        return Promise.resolve(body === undefined ? undefined : new Response(body));
      },
      matchAll: () => Promise.resolve([...store.values()].map((body) => new Response(body))),
      put: async (request: RequestInfo | URL, response: Response) => {
        // Only the body text is kept, not status or headers, and the entry appears once the body
        // has been read.
        store.set(String(request instanceof Request ? request.url : request), await response.text());
      },
    } as Pick<Cache, "match" | "matchAll" | "put">);
  }
}

/** Installs it as the page's `caches` until the test's mocks are restored. */
export function installCaches(storage: FakeCacheStorage): FakeCacheStorage {
  // `configurable` is what lets `removeCaches` delete the property again.
  Object.defineProperty(globalThis, "caches", { value: storage, configurable: true, writable: true });
  return storage;
}

export function removeCaches(): void {
  // Deletes the property rather than setting it to undefined, so that a check such as `"caches" in
  // globalThis` is false as well.
  Reflect.deleteProperty(globalThis, "caches");
}
