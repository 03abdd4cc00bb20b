import { inject } from "vitest";
import { freshPhoneNumber, latestCode } from "./outbox";

/** Posts a form to the local server as the app does. */
export async function apiPost(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${inject("appUrl")}/tavorin${path}`, {
    method: "POST",
    headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A new account made through the API; returns its phone number, password and session. */
export async function registerAccount(
  password = "abc123",
): Promise<{ phone: string; userName: string; password: string; sessionId: string }> {
  const phone = freshPhoneNumber();
  const userName = `hr${phone.slice(-8)}`;
  await apiPost("/app/hruser/getcode", { phoneNumber: phone });
  const code = await latestCode(phone);
  const reply = await apiPost("/app/hruser/register", {
    phoneNumber: phone,
    code,
    password,
    userName,
    deviceToken: "e2e",
  });
  if (reply.ret !== 1 || typeof reply.sessionId !== "string") throw new Error(`registration refused: ${JSON.stringify(reply)}`);
  return { phone, userName, password, sessionId: reply.sessionId };
}
