import type { KeyValueBackend } from "./LocalStore";

// The browser's own store, under the same keys the app has always used there. (The async-storage
// package would bring an IndexedDB layer the app never uses onto the start path.)
export const defaultBackend: KeyValueBackend = {
  getItem: (key) => Promise.resolve().then(() => window.localStorage.getItem(key)),
  setItem: (key, value) => Promise.resolve().then(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => Promise.resolve().then(() => window.localStorage.removeItem(key)),
  peekItem: (key) => window.localStorage.getItem(key),
};
