import { log } from "../core/log";
import { defaultBackend } from "./storeBackend";

/** The key-value store the values live in; tests put an in-memory one here. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The value at once, where the store can tell without waiting (the browser's). */
  peekItem?(key: string): string | null;
}

/** The few values the client keeps on the device. */
export class LocalStore {
  static readonly ENUM_SESSION_ID = "sessionId";
  static readonly ENUM_CACHE = "cache";
  static readonly ENUM_CITY_ID = "cityId";
  static readonly ENUM_MY_USER = "myUser";
  static readonly ENUM_COMPANY_DRAFT = "companyDraft";

  static backend: KeyValueBackend = defaultBackend;

  /** The key of the user record snapshot: user 1234 is kept under "1234:myUser". */
  static userKey(userId: unknown): string {
    return `${String(userId)}:${LocalStore.ENUM_MY_USER}`;
  }

  /** The unsaved company form of user 1234 is kept under "1234:companyDraft". */
  static companyDraftKey(userId: unknown): string {
    return `${String(userId)}:${LocalStore.ENUM_COMPANY_DRAFT}`;
  }

  /** The stored text at once, null when there is none, undefined when the store can only tell later. */
  static peek(key: string): string | null | undefined {
    try {
      return LocalStore.backend.peekItem?.(key);
    } catch {
      return undefined;
    }
  }

  /** Calls exactly one of the two, later: `found` with the stored text, or `missing`. */
  static load(key: string, found: (value: string) => void, missing?: () => void): void {
    LocalStore.backend.getItem(key).then(
      (value) => {
        if (typeof value === "string") found(value);
        else missing?.();
      },
      (error: unknown) => {
        log("store read failed:", key, error instanceof Error ? error.message : String(error));
        missing?.();
      },
    );
  }

  /** Writes later; a failed write is only logged. */
  static save(key: string, value: string): void {
    LocalStore.backend.setItem(key, value).catch((error: unknown) => {
      log("store write failed:", key, error instanceof Error ? error.message : String(error));
    });
  }

  static remove(key: string): void {
    LocalStore.backend.removeItem(key).catch((error: unknown) => {
      log("store remove failed:", key, error instanceof Error ? error.message : String(error));
    });
  }
}
