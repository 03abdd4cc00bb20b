import type { Services } from "../api/router";
import { createSession } from "./sessions";
import { signInReply } from "./signInReply";
import { setDeviceToken } from "./users";

/** Opens a session for the user, keeps the device token, and answers as every sign-in does. */
export function startSession(services: Services, userId: number, deviceToken: string | undefined): ReturnType<typeof signInReply> {
  const sessionId = services.db.transaction(() => {
    setDeviceToken(services.db, userId, deviceToken);
    return createSession(services, userId);
  })();
  return signInReply(services.db, userId, sessionId);
}
