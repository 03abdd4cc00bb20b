/*
 * Builds the mail and SMS gateway settings from environment variables and checks that they fit
 * together. Nothing here throws for a wrong setting: the helpers add to one shared problems list,
 * so an operator sees several mistakes at once. A channel whose host or URL is not set comes back
 * undefined. Settings are returned even beside problems, so the list must be empty before they are
 * used.
 */
import { readFileSync } from "node:fs";
import { DEFAULT_GATEWAY_BODY, type GatewaySettings } from "./gateway";
import type { SmtpSettings, SmtpTls } from "./smtp";

type Env = Record<string, string | undefined>;

export interface DeliverySettings {
  smtp?: SmtpSettings;
  /** SMS and voice codes. */
  gateway?: GatewaySettings;
  /** One delivery attempt at most; a timed-out one is tried once more. */
  attemptMs?: number;
}

export interface DeliveryConfig {
  settings: DeliverySettings;
  /** Settings that are set but wrong; the server does not start with any. */
  problems: string[];
}

/** The settings that carry phone codes; without them nobody can sign up outside development mode. */
export const PHONE_SETTINGS = ["TAVORIN_SMS_GATEWAY_URL"];
/**
 * Both are needed: smtpFrom reports a problem when one is set without the other.
 */
export const EMAIL_SETTINGS = ["TAVORIN_SMTP_HOST", "TAVORIN_SMTP_FROM"];

/**
 * A blank setting counts as not set, so `NAME=` in an environment file turns it off.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

/**
 * A secret from its setting or from the file another setting names (a mounted secret). Problems
 * name the setting, never its value.
 */
function secret(env: Env, name: string, problems: string[]): string | undefined {
  const direct = text(env, name);
  const file = text(env, `${name}_FILE`);
  if (direct !== undefined && file !== undefined) problems.push(`set either ${name} or ${name}_FILE, not both`);
  // When both are set the file is still read and its value returned, beside the problem noted
  // above.
  if (file === undefined) return direct;
  try {
    // Drops one line break at the end, which editors tend to add. Other white space stays, unlike
    // in a direct setting, and an empty file gives "" and so counts as set.
    return readFileSync(file, "utf8").replace(/\r?\n$/, "");
  } catch {
    problems.push(`${name}_FILE names a file that cannot be read`);
    return undefined;
  }
}

function smtpFrom(env: Env, problems: string[]): SmtpSettings | undefined {
  const host = text(env, "TAVORIN_SMTP_HOST");
  if (host === undefined) {
    if (text(env, "TAVORIN_SMTP_FROM") !== undefined) problems.push("TAVORIN_SMTP_FROM is set but TAVORIN_SMTP_HOST is not");
    return undefined;
  }
  const portText = text(env, "TAVORIN_SMTP_PORT");
  const port = portText === undefined ? 587 : Number(portText);
  // Text that is no number becomes NaN and fails isInteger, so "abc" is reported here as well as 0
  // or 70000.
  if (!Number.isInteger(port) || port < 1 || port > 65535) problems.push("TAVORIN_SMTP_PORT must be a port number");
  // The default follows the port: 465 expects TLS from the first byte, others start plain and
  // upgrade. With neither port nor mode set, this gives 587 and "starttls".
  const tlsText = text(env, "TAVORIN_SMTP_TLS") ?? (port === 465 ? "tls" : "starttls");
  if (!["tls", "starttls", "none"].includes(tlsText)) problems.push('TAVORIN_SMTP_TLS must be "tls", "starttls" or "none"');
  const from = text(env, "TAVORIN_SMTP_FROM");
  if (from === undefined) problems.push("TAVORIN_SMTP_FROM (the sender address) is missing");
  const user = text(env, "TAVORIN_SMTP_USER");
  const password = secret(env, "TAVORIN_SMTP_PASSWORD", problems);
  if (password !== undefined && user === undefined) problems.push("TAVORIN_SMTP_PASSWORD is set but TAVORIN_SMTP_USER is not");
  // The cast and the empty sender can be wrong just when a problem was recorded above.
  return { host, port, tls: tlsText as SmtpTls, user, password, from: from ?? "" };
}

function gatewayFrom(env: Env, problems: string[]): GatewaySettings | undefined {
  const url = text(env, "TAVORIN_SMS_GATEWAY_URL");
  // Read before the URL is looked at, so that a key left without a URL is reported.
  const key = secret(env, "TAVORIN_SMS_GATEWAY_SECRET", problems);
  if (url === undefined) {
    if (key !== undefined || text(env, "TAVORIN_SMS_GATEWAY_HEADERS") !== undefined) {
      problems.push("TAVORIN_SMS_GATEWAY_SECRET or _HEADERS is set but TAVORIN_SMS_GATEWAY_URL is not");
    }
    return undefined;
  }
  let parsed: URL | undefined;
  try {
    // Parsed with a sample kind in place of {kind}; the returned url keeps the placeholder, which
    // gatewayTransport fills for each message.
    parsed = new URL(url.replaceAll("{kind}", "sms"));
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || !["http:", "https:"].includes(parsed.protocol)) {
    problems.push("TAVORIN_SMS_GATEWAY_URL must be an http:// or https:// address");
  }
  const method = (text(env, "TAVORIN_SMS_GATEWAY_METHOD") ?? "POST").toUpperCase();
  // The number and the code travel in the body, never in the address, which proxies and logs keep.
  if (!/^[A-Z]+$/.test(method) || method === "GET" || method === "HEAD") problems.push("TAVORIN_SMS_GATEWAY_METHOD must be a method with a body, such as POST or PUT");
  const headers: Record<string, string> = {};
  const headersText = text(env, "TAVORIN_SMS_GATEWAY_HEADERS");
  if (headersText !== undefined) {
    let value: unknown;
    try {
      value = JSON.parse(headersText);
    } catch {
      value = undefined;
    }
    // Null and arrays are objects to typeof, hence their own tests. Text that did not parse is
    // undefined here and gets the same problem; {"X-Id":5} fails because 5 is not a text.
    if (value === null || typeof value !== "object" || Array.isArray(value) || !Object.values(value).every((v) => typeof v === "string")) {
      problems.push('TAVORIN_SMS_GATEWAY_HEADERS must be a JSON object of texts, e.g. {"Authorization":"Bearer {secret}"}');
    } else {
      Object.assign(headers, value);
    }
  }
  // The key and {secret} must come together. Refused headers count as none here, so a set key then
  // adds a second problem.
  const wantsSecret = Object.values(headers).some((v) => v.includes("{secret}"));
  if (wantsSecret && key === undefined) problems.push("TAVORIN_SMS_GATEWAY_HEADERS uses {secret} but neither TAVORIN_SMS_GATEWAY_SECRET nor TAVORIN_SMS_GATEWAY_SECRET_FILE is set");
  if (!wantsSecret && key !== undefined) problems.push("TAVORIN_SMS_GATEWAY_SECRET is set but no header of TAVORIN_SMS_GATEWAY_HEADERS uses {secret}");
  // Read without text(), so its white space is kept, and a body set to blank is not replaced by
  // the default but fails the two checks below.
  const body = env.TAVORIN_SMS_GATEWAY_BODY ?? DEFAULT_GATEWAY_BODY;
  if (!body.includes("{number}")) problems.push("TAVORIN_SMS_GATEWAY_BODY does not hold {number}");
  if (!body.includes("{code}") && !body.includes("{message}")) problems.push("TAVORIN_SMS_GATEWAY_BODY holds neither {code} nor {message}");
  return { url, method, headers, secret: key, body };
}

/** The delivery settings from the environment. */
export function deliveryConfig(env: Env): DeliveryConfig {
  const problems: string[] = [];
  const smtp = smtpFrom(env, problems);
  const gateway = gatewayFrom(env, problems);
  const secondsText = text(env, "TAVORIN_DELIVERY_TIMEOUT_SECONDS");
  // NaN from a text that is no number fails both comparisons below, so the negated range test
  // catches it too.
  const seconds = secondsText === undefined ? undefined : Number(secondsText);
  // Two attempts of this at most, and the recruiter waits for both.
  if (seconds !== undefined && !(seconds >= 0.1 && seconds <= 5)) problems.push("TAVORIN_DELIVERY_TIMEOUT_SECONDS must be a number of seconds from 0.1 to 5");
  // Whole milliseconds, so 2.5 becomes 2500; undefined leaves the choice of a default to the
  // caller.
  return { settings: { smtp, gateway, attemptMs: seconds === undefined ? undefined : Math.round(seconds * 1000) }, problems };
}
