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
 * The policy the web build runs under: its scripts from here only; inline styles, because
 * React Native for Web writes its style sheet at run time and the pages carry a <style>;
 * pictures from here and the data/blob addresses of a picked image; framed only by itself
 * (the agreement page inside the app); its service worker and manifest from here.
 */
export function contentSecurityPolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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
export function securityHeaders(): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(),
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "SAMEORIGIN",
  };
}

/** Every reply, page, picture or envelope, carries the same security headers. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaders();
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.headers(headers);
    done(null, payload);
  });
}
