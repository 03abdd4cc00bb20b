import sharp from "sharp";
import { appOrigin } from "./origin";
import { addSampleCompany, addSampleJob, postForm, SAMPLE_JOB, signUp } from "../scripts/sampleRecruiter.mjs";
import { freshPhoneNumber } from "./outbox";

/** A small JPEG of one colour, as a picked photo. */
export const jpeg = (colour: string) =>
  sharp({ create: { width: 32, height: 32, channels: 3, background: colour } }).jpeg().toBuffer();

/** Posts a form to the local server as the app does. */
export const apiPost = (path: string, fields: Record<string, string>) => postForm(appOrigin(), path, fields);

/** A new account made through the API; returns its phone number, password and session. */
export async function registerAccount(
  password = "abc123",
): Promise<{ phone: string; userName: string; password: string; sessionId: string }> {
  const phone = freshPhoneNumber();
  const userName = `hr${phone.slice(-8)}`;
  const sessionId = await signUp(appOrigin(), { phone, userName, password, deviceToken: "e2e" });
  return { phone, userName, password, sessionId };
}

/** A full-time position the seeded job seekers match. */
export const JOB = SAMPLE_JOB;

/** A company for the account, with a logo; the account can then publish positions. */
export async function addCompany(sessionId: string, phone: string): Promise<void> {
  const logo = await sharp({ create: { width: 16, height: 16, channels: 3, background: "#febe10" } }).jpeg().toBuffer();
  await addSampleCompany(appOrigin(), sessionId, phone, logo.toString("base64"));
}

/** A signed-up recruiter with a company and one open position. */
export async function recruiterWithPosition(): Promise<{ phone: string; userName: string; password: string; sessionId: string }> {
  const account = await registerAccount();
  await addCompany(account.sessionId, account.phone);
  await addSampleJob(appOrigin(), account.sessionId);
  return account;
}
