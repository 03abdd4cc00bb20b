import { EventBus } from "../core/EventBus";
import { log } from "../core/log";
import { LoadingView } from "../ui/overlays/LoadingView";
import { Toast } from "../ui/overlays/Toast";
import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import { asNumber, asRecord, asText } from "../core/guards";
import type { Reply } from "./records";
import { NET_HEADER } from "../data/ServerConfig";

export const APP_RELOGIN = "appRelogin";
export const DID_LOGOUT = "didLogout";

export type RequestFields = Record<string, unknown>;
export type SuccessCallback = (reply: Reply) => void;
export type FailureCallback = () => void;

/** A failure the recruiter is told about in their own words; the detail goes to the log only. */
class TransportFailure extends Error {
  constructor(
    readonly textKey: StringKey,
    detail: string,
  ) {
    super(detail);
  }
}

function fieldText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "undefined":
      return "undefined";
    default:
      // Callers send lists and records as JSON text already; anything left over travels as JSON too.
      return value === null ? "null" : (JSON.stringify(value) ?? "undefined");
  }
}

/** name=value pairs in the order the fields were added; values UTF-8 percent-encoded, names as they are. */
export function encodeBody(fields: RequestFields | undefined): string {
  if (!fields) return "";
  return Object.keys(fields)
    .map((name) => `${name}=${encodeURIComponent(fieldText(fields[name]))}`)
    .join("&");
}

async function post(url: string, fields: RequestFields | undefined): Promise<Reply> {
  let body: string;
  try {
    body = encodeBody(fields);
  } catch (error) {
    throw new TransportFailure("net_handling_failed", `body not encodable: ${describe(error)}`);
  }
  let text: string;
  try {
    const response = await fetch(url, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
      body,
      credentials: "omit",
    });
    text = await response.text();
  } catch (error) {
    throw new TransportFailure("net_request_failed", `network: ${describe(error)}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TransportFailure("net_bad_reply", `reply is not JSON (${text.length} characters)`);
  }
  const reply = asRecord(parsed);
  if (!reply) throw new TransportFailure("net_bad_reply", "reply is JSON but not an object");
  return reply;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function send(
  url: string,
  success: SuccessCallback | undefined,
  fields: RequestFields | undefined,
  failure: FailureCallback | undefined,
  showLoading: boolean,
  showAnimation: boolean,
  shadow: boolean,
  onDropped: (() => void) | undefined,
): void {
  let pending = success;
  const hide = () => {
    if (showLoading) LoadingView.setVisible(false, showAnimation, false);
  };
  const fail = (error: unknown) => {
    hide();
    const key: StringKey = error instanceof TransportFailure ? error.textKey : "net_handling_failed";
    log("request failed:", url.replace(/\?.*$/, ""), describe(error));
    if (failure) {
      try {
        failure();
      } catch (inner) {
        log("failure callback raised:", describe(inner));
      }
    }
    Toast.show(I18n.get(key));
  };

  if (showLoading) LoadingView.setVisible(true, showAnimation, shadow);
  post(url, fields).then((reply) => {
    hide();
    if (asNumber(reply.ret) === -1) {
      pending = undefined;
      EventBus.emit(DID_LOGOUT);
      return;
    }
    if ("error" in reply) {
      pending = undefined;
      if (reply.error !== -1) Toast.show(asText(reply.msg) || I18n.get("tip_request_fail"));
      onDropped?.();
      return;
    }
    const callback = pending;
    pending = undefined;
    if (!callback) return;
    try {
      callback(reply);
    } catch (error) {
      fail(error);
    }
  }, fail);
}

/**
 * Posts the fields to an endpoint of the application server. `onDropped` (ours) learns that a
 * reply with an `error` field was dropped, for callers that must not leave the user waiting.
 */
export function request(
  path: string,
  success?: SuccessCallback,
  fields?: RequestFields,
  failure?: FailureCallback,
  showLoading = true,
  showAnimation = true,
  shadow = false,
  onDropped?: () => void,
): void {
  send(NET_HEADER + path, success, fields, failure, showLoading, showAnimation, shadow, onDropped);
}

/** Posts the fields to any absolute address. */
export function requestURL(
  url: string,
  success?: SuccessCallback,
  fields?: RequestFields,
  failure?: FailureCallback,
  showLoading = false,
  showAnimation = false,
  shadow = false,
): void {
  send(url, success, fields, failure, showLoading, showAnimation, shadow, undefined);
}
