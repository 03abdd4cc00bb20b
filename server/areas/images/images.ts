import type { FastifyInstance } from "fastify";
import { refused } from "../../http/envelope";
import { CONTEXT_PATH, noteRet, type Services } from "../../http/router";
import { ASSETS, AVATAR_COUNT, PICTURES_BY_PATH, type AssetDesign } from "./assets";
import { renderAsset } from "./render";
import { UPLOAD_PREFIX, uploadedImage } from "./uploads";

const ASSET_PATH = /^images\/([a-z0-9_]+)@([23])x\.png$/;
const UPLOAD_PATH = new RegExp(`^${UPLOAD_PREFIX}[0-9a-f]{32}\\.jpg$`);
const AVATAR_PATH = /^avatars\/(\d{1,2})\.png$/;
// The job seekers' pictures: a figure on one of a few colours, drawn like the app's own pictures.
const AVATAR_COLOURS = ["#01b9ff", "#febe10", "#2eb372", "#ff7f50", "#9b7fe6", "#f06292", "#4db6ac", "#90a4ae"];

function avatarDesign(n: number): AssetDesign {
  return { icon: n % 2 === 0 ? "user-round" : "user", color: "#FFFFFF", width: 60, height: 60, background: AVATAR_COLOURS[n % AVATAR_COLOURS.length], radius: 30, scale: 0.6 };
}

/**
 * Serves the app's pictures and the uploaded images by the relative path the
 * replies give. Only those exact forms (and the few fixed paths) are looked up;
 * anything else, including any attempt to leave the store, is not found.
 */
export function registerImages(app: FastifyInstance, services: Services): void {
  const rendered = new Map<string, Buffer>();
  /** A drawn picture, drawn once per path. */
  const drawn = (path: string, design: AssetDesign, scale: number): Buffer => {
    let png = rendered.get(path);
    if (!png) {
      png = renderAsset(design, scale);
      rendered.set(path, png);
    }
    return png;
  };

  app.get(`${CONTEXT_PATH}/app/getImage`, async (request, reply) => {
    const query = request.query;
    const path = query !== null && typeof query === "object" && "path" in query ? query.path : undefined;
    if (typeof path === "string") {
      const sendPng = (png: Buffer) => reply.type("image/png").header("cache-control", "public, max-age=86400").send(png);
      const fixed = Object.hasOwn(PICTURES_BY_PATH, path) ? PICTURES_BY_PATH[path] : undefined;
      if (fixed) return sendPng(drawn(path, fixed, 2));
      const asset = ASSET_PATH.exec(path);
      const name = asset?.[1];
      const design = name !== undefined && Object.hasOwn(ASSETS, name) ? ASSETS[name] : undefined;
      if (asset && design) return sendPng(drawn(path, design, Number(asset[2])));
      const avatar = AVATAR_PATH.exec(path);
      if (avatar && Number(avatar[1]) < AVATAR_COUNT) return sendPng(drawn(path, avatarDesign(Number(avatar[1])), 2));
      if (UPLOAD_PATH.test(path)) {
        const jpeg = await uploadedImage(services, path);
        if (jpeg) return reply.type("image/jpeg").header("cache-control", "public, max-age=31536000, immutable").send(jpeg);
      }
    }
    return reply.code(404).send(noteRet(request, refused("图片不存在")));
  });
}
