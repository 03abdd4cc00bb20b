import { DeliveryFailed, type CodeMessage, type Transport } from "./delivery";
import { codeText } from "./messages";

/** An SMS (and voice) provider's HTTP interface, as the operator describes it. */
export interface GatewaySettings {
  /** May hold `{kind}` ("sms" or "voice") for a provider with an address per kind. */
  url: string;
  method: string;
  /** Header values may hold `{secret}`. */
  headers: Record<string, string>;
  /** The provider's key; it goes only where a header names `{secret}`. */
  secret?: string;
  /** With `{number}`, `{code}`, `{kind}`, `{message}` and `{minutes}`. */
  body: string;
}

export const DEFAULT_GATEWAY_BODY = '{"to":"{number}","code":"{code}","kind":"{kind}","message":"{message}"}';

const PLACEHOLDER = /\{(number|code|kind|message|minutes)\}/g;

/** Each value written as the body's format needs it, so that the message text cannot break the body. */
function escaperFor(contentType: string): (value: string) => string {
  if (/json/i.test(contentType)) return (value) => JSON.stringify(value).slice(1, -1);
  if (/x-www-form-urlencoded/i.test(contentType)) return encodeURIComponent;
  return (value) => value;
}

export function gatewayBody(template: string, contentType: string, message: CodeMessage): string {
  const escape = escaperFor(contentType);
  const values: Record<string, string> = {
    number: message.to,
    code: message.code,
    kind: message.kind,
    message: codeText(message.code, message.validMinutes, message.language, message.kind),
    minutes: String(message.validMinutes),
  };
  return template.replace(PLACEHOLDER, (_whole, name: string) => escape(values[name] ?? ""));
}

function contentTypeOf(headers: Record<string, string>): string | undefined {
  return Object.entries(headers).find(([name]) => name.toLowerCase() === "content-type")?.[1];
}

/** Sends codes to the gateway; any answer but a 2xx, and no answer in time, is a failure. */
export function gatewayTransport(settings: GatewaySettings): Transport {
  const method = settings.method.toUpperCase();
  const withBody = method !== "GET" && method !== "HEAD";
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(settings.headers)) headers[name] = value.replaceAll("{secret}", settings.secret ?? "");
  const contentType = contentTypeOf(headers) ?? (/^\s*[[{]/.test(settings.body) ? "application/json" : "text/plain; charset=utf-8");
  if (withBody && contentTypeOf(headers) === undefined) headers["content-type"] = contentType;
  return {
    name: "gateway",
    async send(message, signal) {
      let response: Response;
      try {
        response = await fetch(settings.url.replaceAll("{kind}", message.kind), {
          method,
          headers,
          body: withBody ? gatewayBody(settings.body, contentType, message) : undefined,
          signal,
          // A redirect would carry the key to wherever it points.
          redirect: "error",
        });
      } catch (error) {
        if (signal.aborted) throw new DeliveryFailed("timed out", true);
        // The cause's code only: a message may quote the address, and its query may hold a key.
        const cause = error instanceof Error && error.cause instanceof Error ? error.cause : undefined;
        const code = cause && "code" in cause ? String(cause.code) : "network error";
        throw new DeliveryFailed(`gateway unreachable (${code})`);
      }
      // The body is not read: the provider may echo the number, the code or the key.
      await response.body?.cancel().catch(() => undefined);
      if (!response.ok) throw new DeliveryFailed(`gateway answered HTTP ${response.status}`);
    },
  };
}
