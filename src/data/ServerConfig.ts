import { log } from "../core/log";
import { rawServerSettings } from "./buildSettings";

export interface RawServerSettings {
  scheme?: string;
  host?: string;
  port?: string;
  contextPath?: string;
  shareDomain?: string;
  /** "1" picks the share domain's "www" host, anything else its "test" host. */
  release?: string;
  /** "1" allows plain http to a host that is not loopback (development only). */
  allowHttp?: string;
}

export interface AddressBases {
  NET_HEADER: string;
  NET_ASSETS: string;
  HEAD_PORTRIT: string;
  NET_DOMAIN: string;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?)$/i;

/** Plain http only to loopback or when a development setting says so: passwords never travel in clear. */
export function safeScheme(scheme: string | undefined, host: string, allowHttp: boolean): "http" | "https" {
  if (scheme === "http" && (allowHttp || LOOPBACK.test(host))) return "http";
  if (scheme === "http") log("plain http refused for a host that is not loopback; using https");
  return "https";
}

export function addressBases(raw: RawServerSettings): AddressBases {
  const host = raw.host || "127.0.0.1";
  const scheme = safeScheme(raw.scheme, host, raw.allowHttp === "1");
  const port = raw.port ?? "";
  const contextPath = raw.contextPath ?? "tavorin";
  const shareDomain = raw.shareDomain || "tavorin.example";
  const origin = `${scheme}://${host}:${port}`;
  return {
    NET_HEADER: `${origin}/${contextPath}`,
    NET_ASSETS: `${origin}/tavorin/app/getImage?path=images/`,
    // A port needs its colon; with none the host stands alone.
    HEAD_PORTRIT: `${scheme}://${host}${port ? `:${port}` : ""}/tavorin/app/getImage?path=`,
    NET_DOMAIN: `${scheme}://${raw.release === "1" ? "www" : "test"}.${shareDomain}`,
  };
}

export const { NET_HEADER, NET_ASSETS, HEAD_PORTRIT, NET_DOMAIN } = addressBases(rawServerSettings);
