import { describe, expect, it } from "vitest";
import { ASSETS } from "../images/assets";
import { startServer } from "./helpers";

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
      expect(pngSize(res.rawPayload)).toEqual([Math.round(design.width * scale), Math.round(design.height * scale)]);
    }
  });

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
