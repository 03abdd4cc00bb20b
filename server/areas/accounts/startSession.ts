import { transaction, type Services } from "../../http/router";
import { createSession } from "./sessions";
import { signInReply } from "./signInReply";
import { setDeviceToken } from "../../records/users";

/** Opens a session for the user, keeps the device token, and answers as every sign-in does. */
export async function startSession(services: Services, userId: number, deviceToken: string | undefined): ReturnType<typeof signInReply> {
  const sessionId = await transaction(services, async (s) => {
    await setDeviceToken(s.db, userId, deviceToken);
    return createSession(s, userId);
  });
  return signInReply(services, userId, sessionId);
}
