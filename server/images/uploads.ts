import { randomBytes } from "node:crypto";
import { refuse } from "../api/envelope";
import type { Services } from "../api/router";

export const UPLOAD_PREFIX = "uploads/";

/**
 * Decodes a Base64 JPEG sent by the client and keeps it in the image store;
 * returns the relative path the replies give for it. Call inside a transaction.
 */
export function storeJpeg({ db, now, settings }: Services, base64: string | undefined, label: string): string {
  if (base64 === undefined) refuse(`请上传${label}`);
  // Some pickers hand over a data URL rather than the bare Base64 text.
  const text = base64.replace(/^data:image\/jpe?g;base64,/i, "").replace(/\s+/g, "");
  const tooBig = `${label}不能超过${sizeText(settings.maxImageBytes)}`;
  if (text.length > Math.ceil(settings.maxImageBytes / 3) * 4) refuse(tooBig);
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) refuse(`${label}格式错误`);
  const bytes = Buffer.from(text, "base64");
  if (bytes.length > settings.maxImageBytes) refuse(tooBig);
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) refuse(`${label}必须是JPEG图片`);
  const path = `${UPLOAD_PREFIX}${randomBytes(16).toString("hex")}.jpg`;
  db.prepare("INSERT INTO images (path, bytes, created_at) VALUES (?, ?, ?)").run(path, bytes, now());
  return path;
}

function sizeText(bytes: number): string {
  return bytes >= 1048576 ? `${Math.floor(bytes / 1048576)}MB` : `${Math.floor(bytes / 1024)}KB`;
}

export function uploadedImage({ db }: Services, path: string): Buffer | undefined {
  return db.prepare<[string], { bytes: Buffer }>("SELECT bytes FROM images WHERE path = ?").get(path)?.bytes;
}
