import sharp from "sharp";
import { appOrigin } from "./origin";
import { freshPhoneNumber, latestCode } from "./outbox";

/** A small JPEG of one colour, as a picked photo. */
export const jpeg = (colour: string) =>
  sharp({ create: { width: 32, height: 32, channels: 3, background: colour } }).jpeg().toBuffer();

/** Posts a form to the local server as the app does. */
export async function apiPost(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${appOrigin()}/tavorin${path}`, {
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

/** A full-time position the seeded job seekers match. */
export const JOB = {
  type: "6",
  city: JSON.stringify(["310000", "310100", "310101"]),
  location: "人民大道100号",
  sta_parent: "J01",
  station: "J0101",
  salary: "S04",
  unit: "0",
  reqExp: "E01",
  reqSkill: JSON.stringify([{ pid: "C0100", value: "C0102" }]),
  reqEducation: "D01",
  reqSex: "2",
  reqAge: "Y01",
};

/** A company for the account, with a logo; the account can then publish positions. */
export async function addCompany(sessionId: string, phone: string): Promise<void> {
  const logo = await sharp({ create: { width: 16, height: 16, channels: 3, background: "#febe10" } }).jpeg().toBuffer();
  const reply = await apiPost("/app/hruser/addUserInfo", {
    sessionId,
    image: logo.toString("base64"),
    name: `塔沃测试${phone.slice(-4)}公司`,
    pro_parent: "P01",
    profession: "P0101",
    location: "上海市黄浦区人民大道100号",
    size: "C02",
    profile: "一家做招聘服务的公司",
    benefits: JSON.stringify(["W01"]),
    city: "上海市",
    cphone: "021-61234567",
    proposer: "王经理",
    pphone: phone,
    pemail: `hr${phone}@example.com`,
  });
  if (reply.ret !== 1) throw new Error(`company refused: ${JSON.stringify(reply)}`);
}

/** A signed-up recruiter with a company and one open position. */
export async function recruiterWithPosition(): Promise<{ phone: string; userName: string; password: string; sessionId: string }> {
  const account = await registerAccount();
  await addCompany(account.sessionId, account.phone);
  const reply = await apiPost("/app/hruser/addJob", { ...JOB, sessionId: account.sessionId });
  if (reply.ret !== 1) throw new Error(`position refused: ${JSON.stringify(reply)}`);
  return account;
}
