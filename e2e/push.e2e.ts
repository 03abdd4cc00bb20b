import sharp from "sharp";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors } from "./accountPages";
import { apiPost, registerAccount } from "./api";
import { browserForTests, phoneContext, watchErrors } from "./browser";

const JOB = {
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

async function companyFor(sessionId: string, phone: string): Promise<void> {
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

describe("pushes in the browser", () => {
  const browser = browserForTests();

  it("shows the server's push about new resumes as the alert, while the recommendations are not on view", async () => {
    const account = await registerAccount();
    await companyFor(account.sessionId, account.phone);
    const context = await phoneContext(browser());
    await context.addInitScript((sessionId: string) => window.localStorage.setItem("sessionId", sessionId), account.sessionId);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const connected = page.waitForResponse((response) => response.url().includes("/app/push/events"));
    await page.goto(inject("appUrl"));
    expect((await connected).status()).toBe(200);
    // A new position finds matching job seekers; the server tells the recruiter's device.
    expect(await apiPost("/app/hruser/addJob", { ...JOB, sessionId: account.sessionId })).toMatchObject({ ret: 1 });
    await expect.poll(() => page.getByText("有新的推荐简历").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.getByRole("button", { name: "立即查看" }).count()).toBe(1);
    expectNoErrors(errors);
  });
});
