import * as operations from "./user/operations";
import type { SessionState } from "./user/session";
import { resetSession, session } from "./user/session";
import { forgetEarlyJobList } from "./user/earlyJobList";
import { listenToSessionEvents, stopSessionEvents } from "./user/signIn";
import { stopUnreadPoll } from "./user/unreadPoll";

export { UPDATE_POSITION } from "./user/dataOps";
export { UPDATE_USER_LOGIN } from "./user/companyLogo";

/** Each field of the session, read from and written to the session itself. */
function sessionFields(): SessionState {
  const fields = {};
  // Every field is there from the start (a signed-out session names each one), so each gets its pair.
  for (const name of Object.keys(session) as (keyof SessionState)[]) {
    Object.defineProperty(fields, name, {
      enumerable: true,
      get: () => session[name],
      set: (value: SessionState[typeof name]) => {
        Object.assign(session, { [name]: value });
      },
    });
  }
  return fields as SessionState;
}

type Operations = typeof operations;

/** What the screens call: the session's fields, the operations, and the process's start and reset. */
export interface UserService extends SessionState, Operations {
  init(): void;
  reset(): void;
}

/**
 * The one service between the screens and the server: the session's fields and the recruiting
 * data. The work lives in ./user by concern; this object is the surface the screens call.
 */
export const UserManager: UserService = Object.assign(sessionFields(), operations, {
  /** Subscribes to the session events once, for the life of the process; the start-up calls it. */
  init(): void {
    listenToSessionEvents();
  },

  /** Signed out, no timer, no subscriptions: as at a cold start. */
  reset(): void {
    stopUnreadPoll();
    stopSessionEvents();
    forgetEarlyJobList();
    resetSession();
  },
});
