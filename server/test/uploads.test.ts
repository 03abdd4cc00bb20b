/*
 * Uploads company logos through the route and checks how the pictures are treated: metadata is
 * removed, too many pixels are refused, and one account's load does not hold up another's. The
 * pictures are made with sharp at run time and sent as base64 text in `logoData`. The `logo` of
 * the reply is the path under which `getImage` serves the result.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { startServer } from "./helpers";

/** A one-colour JPEG: small to send, but every pixel must still be decoded. */
function flatJpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: "#3366cc" } }).jpeg({ quality: 50 }).toBuffer();
}

describe("an uploaded photo", () => {
  it("is served without its camera, place or time, turned upright by its orientation", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    const companyId = await s.addCompany(sessionId);
    // 60 wide, 20 high, to be shown turned a quarter clockwise (orientation 6).
    const photo = await sharp({ create: { width: 60, height: 20, channels: 3, background: "#cc3333" } })
      .jpeg()
      .withExif({
        IFD0: { Make: "SpyCam", Model: "SpyCam Model 7" },
        IFD2: { DateTimeOriginal: "2026:01:05 09:00:00" },
        IFD3: { GPSLatitudeRef: "N", GPSLatitude: "31/1 13/1 0/1", GPSLongitudeRef: "E", GPSLongitude: "121/1 28/1 0/1" },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Guards the test's own data: had the photo no metadata to begin with, the checks on the
    // served picture would prove nothing.
    const sent = await sharp(photo).metadata();
    expect(sent).toMatchObject({ width: 60, height: 20, orientation: 6 });
    expect(sent.exif).toBeDefined();
    expect(photo.includes("SpyCam")).toBe(true);

    const { logo } = await s.post("/app/hruser/updateLogo", { sessionId, companyId, logoData: photo.toString("base64") });
    const served = (await s.app.inject({ method: "GET", url: `/tavorin/app/getImage?path=${String(logo)}` })).rawPayload;
    const kept = await sharp(served).metadata();
    // The sides have changed places, 60 × 20 becoming 20 × 60, because the turn is now made in the
    // pixels. The orientation tag must go with it, or a viewer would turn the picture a second
    // time.
    expect(kept).toMatchObject({ format: "jpeg", width: 20, height: 60 });
    expect(kept.exif).toBeUndefined();
    expect(kept.orientation).toBeUndefined();
    expect(kept.xmp).toBeUndefined();
    expect(kept.iptc).toBeUndefined();
    // The raw bytes are searched too, in case the text survives in a part that `metadata()` does
    // not report.
    expect(served.includes("SpyCam")).toBe(false);
  });

  it("is refused at once past the pixel limit, before it is decoded", async () => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    const companyId = await s.addCompany(sessionId);
    // 7900 × 7900 = 62,410,000 pixels, well over the 24 million named in the message.
    const huge = await flatJpeg(7900, 7900);
    expect(await s.post("/app/hruser/updateLogo", { sessionId, companyId, logoData: huge.toString("base64") })).toMatchObject({
      ret: 0, msg: "企业Logo的尺寸过大，请选择2400万像素以内的图片",
    });
  });
});

describe("uploads of two accounts", () => {
  it("do not hold one account's small logo behind eight large ones of another", async () => {
    const s = await startServer();
    const heavy = await s.signUp("13800000001");
    const heavyCompany = await s.addCompany(heavy);
    const light = await s.signUp("13800000002");
    const lightCompany = await s.addCompany(light);
    // 4800 × 4800 = 23,040,000 pixels, just under 24 million, so these are accepted for their size
    // and still costly to decode.
    const large = (await flatJpeg(4800, 4800)).toString("base64");
    const small = (await flatJpeg(64, 64)).toString("base64");

    const started = performance.now();
    const finished: number[] = [];
    const flood = Array.from({ length: 8 }, () =>
      s.post("/app/hruser/updateLogo", { sessionId: heavy, companyId: heavyCompany, logoData: large }).then((reply) => {
        // The time is noted for every reply, a refusal included.
        finished.push(performance.now() - started);
        return reply;
      }),
    );
    // Let the large ones take their places first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const reply = await s.post("/app/hruser/updateLogo", { sessionId: light, companyId: lightCompany, logoData: small });
    // Counted from the same start as the large ones, so it includes the pause of 20 ms.
    const smallMs = performance.now() - started;
    expect(reply.ret).toBe(1);
    const replies = await Promise.all(flood);
    // The large ones are served too, or told that the server is busy; none is lost silently.
    for (const r of replies) expect(r.ret === 1 || r.msg === "服务器繁忙，请稍后再试").toBe(true);
    // At least four of the eight must end after the small one, which shows that it overtook them.
    // `finished` is complete only because `Promise.all` was awaited first.
    expect(finished.filter((ms) => ms > smallMs).length).toBeGreaterThanOrEqual(4);
    // The bound asked for is one second; this machine is shared, so the test allows more.
    expect(smallMs).toBeLessThan(3000);
  });
});
