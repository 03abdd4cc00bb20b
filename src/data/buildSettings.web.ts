import type { RawServerSettings } from "./ServerConfig";

// Build settings come from the environment at build time; without them the app talks to the
// server it was loaded from (the local server serves the app and the API from one origin).
const env = import.meta.env as Record<string, string | undefined>;
const here = typeof window !== "undefined" ? window.location : undefined;

export const rawServerSettings: RawServerSettings = {
  scheme: env.TAVORIN_SERVER_SCHEME ?? here?.protocol.replace(":", ""),
  host: env.TAVORIN_SERVER_HOST ?? here?.hostname,
  port: env.TAVORIN_SERVER_PORT ?? (env.TAVORIN_SERVER_HOST ? "" : here?.port),
  contextPath: env.TAVORIN_CONTEXT_PATH,
  shareDomain: env.TAVORIN_SHARE_DOMAIN,
  release: env.TAVORIN_RELEASE,
  allowHttp: env.TAVORIN_ALLOW_HTTP,
};
