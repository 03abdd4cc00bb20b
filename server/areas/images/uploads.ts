import { randomBytes } from "node:crypto";
import sharp from "sharp";
import { availableParallelism } from "node:os";
import { FairGate } from "../../http/gate";
import { refuse } from "../../http/envelope";
import type { Services } from "../../http/router";
import { one, sql } from "../../storage/dbQuery";

export const UPLOAD_PREFIX = "uploads/";

/**
 * Decoding runs on libuv's thread pool, which hashes and file reads share: it takes all but one of
 * its threads (at most one per core), an account at most half of them, so another account's
 * upload always finds a free one.
 */
function decodingSlots(): number {
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(2, Math.min(availableParallelism(), threads) - 1);
}
const slots = decodingSlots();
const decoding = new FairGate(slots, Math.max(1, Math.floor(slots / 2)), 8, 64);

/**
 * Decodes a Base64 JPEG sent by an account and checks that it is a whole, well-formed JPEG
 * (every scan decodes), not only that it starts like one. Returns it as it is kept: turned
 * upright by its orientation tag and written again without any metadata (camera, place, time).
 */
export async function readJpeg({ settings }: Services, owner: number, base64: string | undefined, label: string): Promise<Buffer> {
  if (base64 === undefined) refuse(`请上传${label}`);
  // Some pickers hand over a data URL rather than the bare Base64 text.
  const text = base64.replace(/^data:image\/jpe?g;base64,/i, "").replace(/\s+/g, "");
  const tooBig = `${label}不能超过${sizeText(settings.maxImageBytes)}`;
  if (text.length > Math.ceil(settings.maxImageBytes / 3) * 4) refuse(tooBig);
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) refuse(`${label}格式错误`);
  const bytes = Buffer.from(text, "base64");
  if (bytes.length > settings.maxImageBytes) refuse(tooBig);
  const notJpeg = `${label}必须是JPEG图片`;
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) refuse(notJpeg);
  const kept = await decoding.run(String(owner), async (): Promise<Buffer | "large" | undefined> => {
    try {
      const image = sharp(bytes, { failOn: "truncated", limitInputPixels: false });
      const { format, width = 0, height = 0 } = await image.metadata();
      if (format !== "jpeg") return undefined;
      // Read from the header, before any decoding.
      if (width * height > settings.maxImagePixels) return "large";
      // Sharp writes no metadata unless asked to.
      return await image.rotate().jpeg({ quality: 90 }).toBuffer();
    } catch {
      return undefined;
    }
  });
  if (kept === "large") refuse(`${label}的尺寸过大，请选择${Math.floor(settings.maxImagePixels / 10_000)}万像素以内的图片`);
  if (kept === undefined) refuse(notJpeg);
  return kept;
}

/**
 * Keeps a checked JPEG for an account and returns the relative path the replies give for it,
 * removing the image it replaces. Call inside the request's write transaction.
 */
export async function storeImage({ db, storage, now, settings }: Services, ownerId: number, bytes: Buffer, replaces: string | null | undefined): Promise<string> {
  // The count and the insert it allows hold against an upload of the same account on another instance.
  await storage.lockRow(db, "users", ownerId);
  if (replaces?.startsWith(UPLOAD_PREFIX)) await sql`DELETE FROM images WHERE path = ${replaces} AND owner_id = ${ownerId}`.execute(db);
  const counted = await one<{ count: number }>(db, sql`SELECT COUNT(*) AS count FROM images WHERE owner_id = ${ownerId}`);
  if ((counted?.count ?? 0) >= settings.maxImagesPerAccount) refuse(`每个账号最多保存${settings.maxImagesPerAccount}张图片`);
  const path = `${UPLOAD_PREFIX}${randomBytes(16).toString("hex")}.jpg`;
  await sql`INSERT INTO images (path, bytes, created_at, owner_id) VALUES (${path}, ${bytes}, ${now()}, ${ownerId})`.execute(db);
  return path;
}

function sizeText(bytes: number): string {
  return bytes >= 1048576 ? `${Math.floor(bytes / 1048576)}MB` : `${Math.floor(bytes / 1024)}KB`;
}

export async function uploadedImage({ db }: Services, path: string): Promise<Buffer | undefined> {
  return (await one<{ bytes: Buffer }>(db, sql`SELECT bytes FROM images WHERE path = ${path}`))?.bytes;
}
