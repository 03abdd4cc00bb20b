/*
 * Drives a company's certificate upload through its review states over HTTP, using a server clock
 * that the tests move by hand. Each test signs up and adds a company before it uploads. One upload
 * of a kind is first refused and the next certified, while other tests cover separate kinds, bad
 * input and the image limit.
 */
import { describe, expect, it } from "vitest";
import { JPEG, MINUTE, startServer } from "./helpers";

/**
 * A valid upload body; tests spread other fields over it to spoil one at a time.
 */
const upload = (sessionId: string, type: number) => ({ sessionId, type, qualify: JPEG.toString("base64") });

describe("enterprise certification", () => {
  it("shows nothing before an upload, then waiting, refused and, after a second upload, certified", async () => {
    const s = await startServer({ qualifyReviewSeconds: 60 });
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    // An exact match: before an upload the reply has no certificate entry at all, not an empty
    // one.
    expect(await s.post("/app/hruser/qualifyView", { sessionId })).toEqual({ ret: 1 });

    expect(await s.post("/app/hruser/qualify", upload(sessionId, 0))).toEqual({ ret: 1 });
    const waiting = await s.post("/app/hruser/qualifyView", { sessionId });
    expect(waiting).toMatchObject({ ret: 1, yQualify: { state: 0, image: expect.stringMatching(/^uploads\//) as unknown, desc: "" } });
    expect(waiting).not.toHaveProperty("dQualify");
    // While a picture waits for review, a second one of the same kind is refused.
    expect(await s.post("/app/hruser/qualify", upload(sessionId, 0))).toMatchObject({ ret: 0, msg: "认证审核中，请耐心等待" });

    // One minute equals the 60 seconds of review time set above, so the state moves from 0 to 2
    // without real waiting.
    s.advance(MINUTE);
    expect(await s.post("/app/hruser/qualifyView", { sessionId })).toMatchObject({
      yQualify: { state: 2, desc: "图片不清晰，请上传清晰完整的证件照片" },
    });
    expect((await s.post("/app/hruser/qualify", upload(sessionId, 0))).ret).toBe(1);
    s.advance(MINUTE);
    expect(await s.post("/app/hruser/qualifyView", { sessionId })).toMatchObject({ yQualify: { state: 1, desc: "" } });
    // Certified is final here: a further upload of this kind is refused, whereas the refused state
    // above accepted one.
    expect(await s.post("/app/hruser/qualify", upload(sessionId, 0))).toMatchObject({ ret: 0, msg: "已认证，无需重复提交" });
  });

  it("keeps each kind apart and stays waiting without the review setting", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    await s.post("/app/hruser/qualify", upload(sessionId, 1));
    await s.post("/app/hruser/qualify", upload(sessionId, 2));
    // Without a review time even an hour changes nothing: both kinds stay at state 0.
    s.advance(60 * MINUTE);
    expect(await s.post("/app/hruser/qualifyView", { sessionId })).toMatchObject({ dQualify: { state: 0 }, fQualify: { state: 0 } });
  });

  it.each([
    ["an unknown kind", { type: 3 }, "认证类型无效"],
    ["a picture that is no JPEG", { qualify: Buffer.from("<html></html>").toString("base64") }, "营业执照必须是JPEG图片"],
    ["no picture", { qualify: "" }, "请上传营业执照"],
  ])("refuses %s", async (_case, fields, msg) => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    // The case's fields come last so that they override the valid ones.
    expect(await s.post("/app/hruser/qualify", { ...upload(sessionId, 0), ...fields })).toMatchObject({ ret: 0, msg });
  });

  it("limits the images an account keeps", async () => {
    const s = await startServer({ maxImagesPerAccount: 2 });
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    // The limit of 2 leaves room for one certificate, because the logo saved with the company
    // takes the other place.
    expect((await s.post("/app/hruser/qualify", upload(sessionId, 0))).ret).toBe(1);
    expect(await s.post("/app/hruser/qualify", upload(sessionId, 1))).toMatchObject({ ret: 0, msg: "每个账号最多保存2张图片" });
  });
});
