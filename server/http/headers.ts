import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";

/** Origins the web app may call besides its own: the map web service (its default, or the build's setting). */
function mapOrigins(): string[] {
  const origins = new Set(["https://restapi.amap.com"]);
  const configured = process.env.TAVORIN_AMAP_BASE;
  if (configured) {
    try {
      origins.add(new URL(configured).origin);
    } catch {
      // A malformed setting is ignored by the app too.
    }
  }
  return [...origins];
}

/**
 * The policy's sources for the inline scripts of the web build's page (the few lines that choose
 * the first frame before it is painted): each one's own hash, so that no other inline script runs.
 */
export function inlineScriptSources(html: string): string[] {
  const sources = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) => `'sha256-${createHash("sha256").update(match[1] ?? "").digest("base64")}'`,
  );
  return [...new Set(sources)];
}

/** The inline scripts' sources of the page the server serves; none without a web build. */
function pageScriptSources(webRoot: string | undefined): string[] {
  if (webRoot === undefined) return [];
  try {
    return inlineScriptSources(readFileSync(join(webRoot, "index.html"), "utf8"));
  } catch {
    return [];
  }
}

/**
 * The policy the web build runs under: its scripts from here only, and the page's own inline
 * scripts named by their hashes; inline styles, because
 * React Native for Web writes its style sheet at run time and the pages carry a <style>;
 * pictures from here and the data/blob addresses of a picked image; framed only by itself
 * (the agreement page inside the app); its service worker and manifest from here.
 */
export function contentSecurityPolicy(inlineScripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(" "),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${mapOrigins().join(" ")}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** The headers every reply carries; a stream that writes its own head adds them itself. */
export function securityHeaders(inlineScripts: readonly string[] = []): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(inlineScripts),
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "SAMEORIGIN",
  };
}

/**
 * Every reply, page, picture or envelope, carries the same security headers. The page's inline
 * scripts are read once, at the start: a new build is served by a restarted server.
 */
export function registerSecurityHeaders(app: FastifyInstance, webRoot?: string): void {
  const headers = securityHeaders(pageScriptSources(webRoot));
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.headers(headers);
    done(null, payload);
  });
}
