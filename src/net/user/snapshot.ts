import { asRecord } from "../../core/guards";
import { log } from "../../core/log";
import { LocalStore } from "../LocalStore";
import { UserRecord } from "../UserRecord";
import { session } from "./session";

/** Merges into the company record kept in memory, or starts one. */
export function updateMyData(source: Record<string, unknown>): void {
  if (session.myUser) session.myUser.update(source);
  else session.myUser = new UserRecord(source);
}

/** Restores the stored snapshot; with none stored there is no look-up to ask yet, so no callback. */
export function getMyUserData(callback?: () => void): void {
  LocalStore.load(LocalStore.userKey(session.myUserId), (text) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      log("stored user record is not JSON; ignored");
      return;
    }
    updateMyData(asRecord(parsed) ?? {});
    callback?.();
  });
}

export function saveMyUserDataToLocal(): void {
  if (!session.myUser) return;
  LocalStore.save(LocalStore.userKey(session.myUserId), JSON.stringify(session.myUser.data));
}
