/*
 * Checks the image route for built-in pictures, uploaded logos and job seekers' pictures. Built-in
 * and drawn pictures are judged by their content type and by the size read from the PNG bytes
 * themselves, and names outside the known set must give 404. The logo cases upload through the
 * API, and one of them opens the database file beside the running server to count what is stored.
 */
import { describe, expect, it } from "vitest";
import { ASSETS, PICTURES_BY_PATH } from "../areas/images/assets";
import Database from "better-sqlite3";
import { BIG_JPEG, JPEG, startServer, tempDbPath } from "./helpers";
import { sqliteIt } from "./engine";

/**
 * A PNG has eight signature bytes, then the length and type of its first chunk, four bytes each.
 * That chunk starts with the width, so the width is at byte 16 and the height at byte 20, both
 * big-endian.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("pictures", () => {
  it.each(Object.entries(ASSETS))("serves %s as PNG at both scales", async (name, design) => {
    const s = await startServer();
    for (const scale of [2, 3]) {
      const res = await s.app.inject({ method: "GET", url: `/tavorin/app/getImage?path=images/${name}@${scale}x.png` });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/png");
      expect(res.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // The product is rounded because a picture has whole pixels even where the design size times
      // the scale does not.
      expect(pngSize(res.rawPayload)).toEqual([Math.round(design.width * scale), Math.round(design.height * scale)]);
    }
  });

  it.each(Object.entries(PICTURES_BY_PATH))("serves %s, asked for by its own path, as PNG", async (path, design) => {
    const s = await startServer();
    const res = await s.app.inject({ method: "GET", url: `/tavorin/app/getImage?path=${encodeURIComponent(path)}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    // A picture asked for by its own path names no scale and comes at twice its design size.
    expect(pngSize(res.rawPayload)).toEqual([design.width * 2, design.height * 2]);
  });

  // Besides climbing and absolute paths, the list has a scale other than 2 or 3, an upload name in
  // the right form that was not stored, and constructor, a name that plain objects inherit and
  // that a careless lookup would find.
  it.each([
    "../package.json",
    "images/../../package.json",
    "images/%2e%2e/package.json",
    "/etc/passwd",
    "images/nav_back@4x.png",
    "images/constructor@2x.png",
    "images/unknown@2x.png",
    "uploads/../tavorin.db",
    "uploads/0123456789abcdef0123456789abcdef.jpg",
    "",
  ])("refuses the path %j", async (path) => {
    const s = await startServer();
    // Encoding carries the text to the route unchanged: %2e%2e arrives with its percent signs and
    // not as two dots.
    const res = await s.app.inject({ method: "GET", url: `/tavorin/app/getImage?path=${encodeURIComponent(path)}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ ret: 0, error: 1 });
  });

  it("refuses a request without a path", async () => {
    const s = await startServer();
    const res = await s.app.inject({ method: "GET", url: "/tavorin/app/getImage" });
    expect(res.statusCode).toBe(404);
  });
});

describe("uploaded images", () => {
  const notJpeg = { ret: 0, error: 1, msg: "企业Logo必须是JPEG图片" };

  // The first case has only the three opening bytes of a JPEG, the second lacks its last 40 bytes,
  // and the third keeps its length but has filler after byte 200. A check of the opening bytes
  // alone would let all three through.
  it.each([
    ["an HTML page behind the JPEG marker", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from("<html><script>alert(1)</script></html>")])],
    ["a JPEG cut short", JPEG.subarray(0, JPEG.length - 40)],
    ["a JPEG with its scan overwritten", Buffer.concat([JPEG.subarray(0, 200), Buffer.alloc(JPEG.length - 200, 0x41)])],
  ])("refuses %s", async (_case, bytes) => {
    const s = await startServer();
    const sessionId = await s.signUp("13800000001");
    const companyId = await s.addCompany(sessionId);
    expect(await s.post("/app/hruser/updateLogo", { sessionId, companyId, logoData: bytes.toString("base64") })).toEqual(notJpeg);
  });

  sqliteIt("removes the replaced logo, so the store keeps one per company", async () => {
    // The store has to be a file here, because the test opens it through a second connection,
    // which could not see an in-memory database.
    const path = tempDbPath();
    const s = await startServer({ dbPath: path });
    const sessionId = await s.signUp("13800000001");
    const companyId = await s.addCompany(sessionId);
    // The path of the first logo is kept so that the end of the test can ask for it after it has
    // been replaced.
    const first = String((await s.post("/app/hruser/userOne", { sessionId })).logo);
    for (let i = 0; i < 3; i++) {
      expect((await s.post("/app/hruser/updateLogo", { sessionId, companyId, logoData: BIG_JPEG.toString("base64") })).ret).toBe(1);
    }
    // This call sends an image as well, so five have been sent in all: one with the first company,
    // three updates and this one. One row is expected to remain.
    await s.addCompany(sessionId);
    const db = new Database(path, { readonly: true });
    const { count } = db.prepare("SELECT COUNT(*) AS count FROM images").get() as { count: number };
    db.close();
    expect(count).toBe(1);
    expect((await s.app.inject({ method: "GET", url: `/tavorin/app/getImage?path=${first}` })).statusCode).toBe(404);
  });
});

describe("job seekers' pictures", () => {
  it("draws every picture the pool names, and no other", async () => {
    const s = await startServer();
    // 0 and 23 are the two ends of the accepted numbers; 24, requested below, is the first one
    // past them.
    for (const n of [0, 23]) {
      const res = await s.app.inject({ method: "GET", url: `/tavorin/app/getImage?path=avatars/${n}.png` });
      expect(res.headers["content-type"]).toBe("image/png");
      expect(pngSize(res.rawPayload)).toEqual([120, 120]);
    }
    expect((await s.app.inject({ method: "GET", url: "/tavorin/app/getImage?path=avatars/24.png" })).statusCode).toBe(404);
  });
});
