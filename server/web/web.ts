/*
 * Serves the agreement page at a fixed path and, at the root, the web build or a hint on how to
 * make one. The choice falls once, at registration, so a build made later shows only after a
 * restart.
 */
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Read once as the module loads: a missing page fails the import, not a request.
 */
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
  await app.register(fastifyStatic, { root: webRoot, index: ["index.html"], wildcard: true });
}
