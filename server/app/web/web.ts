import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const agreement = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "tavorin.htm"));

/** The user agreement page and, when a web build exists, the app itself at "/". */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  app.get("/userprot/tavorin.htm", (_request, reply) => reply.type("text/html; charset=utf-8").send(agreement));

  if (webRoot === undefined || !existsSync(join(webRoot, "index.html"))) {
    app.get("/", (_request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send("<!DOCTYPE html><meta charset=utf-8><title>塔沃林</title><p>The web build is missing: run <code>npm run build</code>, then start the server again.</p>"),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    index: ["index.html"],
    wildcard: true,
    // The build writes a brotli and a gzip copy beside every text file; the best one the browser
    // takes is sent as it is.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cacheControlFor(relative(webRoot, path)));
    },
  });
}

/**
 * A file whose name carries its content's hash never changes: kept for a year without asking.
 * The page, the service worker and the manifest name those files, so the browser asks for them
 * every time (a cheap 304 while they are the same).
 */
export function cacheControlFor(file: string): string {
  // A compressed copy is kept as its original is.
  const name = file.split(sep).join("/").replace(/\.(?:br|gz)$/, "");
  return HASHED.test(name) ? "public, max-age=31536000, immutable" : "no-cache";
}

// Vite's output folder, and the worker's runtime named by its hash.
const HASHED = /^(?:assets\/.+|workbox-[0-9a-f]{8}\.js)$/;
