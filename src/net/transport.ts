import { EventBus } from "../core/EventBus";
import { log } from "../core/log";
import { LoadingView } from "../ui/overlays/LoadingView";
import { Toast } from "../ui/overlays/Toast";
import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import { asNumber, asRecord, asText } from "../core/guards";
import type { Reply } from "./records";
import { NET_HEADER } from "../data/ServerConfig";
import { RequestScope } from "./RequestScope";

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

async function post(url: string, fields: RequestFields | undefined, controller?: AbortController): Promise<Reply> {
  let body: string;
  try {
    body = encodeBody(fields);
  } catch (error) {
    throw new TransportFailure("net_handling_failed", `body not encodable: ${describe(error)}`);
  }
  // React Native declares its own AbortSignal beside the one fetch is typed with; they are the same object.
  const signal: unknown = controller?.signal;
  let text: string;
  try {
    const response = await fetch(url, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
      body,
      credentials: "omit",
      signal: signal as RequestInit["signal"],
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

/** How one request is sent and answered; every value is optional. */
export interface RequestOptions {
  /** The form fields, sent in the order they were added. */
  fields?: RequestFields;
  /** Called with a reply that has neither `ret` -1 nor an `error` field. */
  onSuccess?: SuccessCallback;
  /** Called when no reply could be read (network, not JSON, a failing callback). */
  onFailure?: FailureCallback;
  /** Covers the screen with the loading overlay while the request runs. */
  loading?: boolean;
  /** The overlay's spinner moves. */
  animation?: boolean;
  /** The shadow form of the overlay, which only its own hide removes. */
  shadow?: boolean;
  /** Learns that a reply with an `error` field was dropped after its toast. */
  onDropped?: () => void;
  /**
   * The screen's scope; by default the scope active when the request is made. `null`: none, for
   * a service's own request that must outlive the screen that happened to start it.
   */
  scope?: RequestScope | null;
}

function send(url: string, options: RequestOptions): void {
  const { fields, onFailure, loading = false, animation = false, shadow = false, onDropped } = options;
  const scope = options.scope === null ? undefined : (options.scope ?? RequestScope.active());
  if (scope?.cancelled) return;
  const controller = scope ? new AbortController() : undefined;
  const release = scope?.hold(controller) ?? (() => undefined);
  let pending = options.onSuccess;
  const hide = () => {
    if (loading) LoadingView.setVisible(false, animation, false);
  };
  const fail = (error: unknown) => {
    hide();
    const key: StringKey = error instanceof TransportFailure ? error.textKey : "net_handling_failed";
    log("request failed:", url.replace(/\?.*$/, ""), describe(error));
    if (onFailure) {
      try {
        onFailure();
      } catch (inner) {
        log("failure callback raised:", describe(inner));
      }
    }
    Toast.show(I18n.get(key));
  };
  const answer = (reply: Reply) => {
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
      // Requests the callback makes belong to the same screen: a registration's follow-up sign-in
      // keeps the send button guarded until the scene changes.
      if (scope) scope.run(() => callback(reply));
      else callback(reply);
    } catch (error) {
      fail(error);
    }
  };

  if (loading) LoadingView.setVisible(true, animation, shadow);
  post(url, fields, controller)
    .then(
      (reply) => {
        // A cancelled screen's reply changes nothing; only the overlay it raised goes.
        if (scope?.cancelled) hide();
        else answer(reply);
      },
      (error: unknown) => {
        if (scope?.cancelled) hide();
        else fail(error);
      },
    )
    .finally(release);
}

/** Posts to an endpoint of the application server; by default under the moving loading overlay. */
export function sendRequest(path: string, options: RequestOptions = {}): void {
  send(NET_HEADER + path, { loading: true, animation: true, ...options });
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
  sendRequest(path, { onSuccess: success, fields, onFailure: failure, loading: showLoading, animation: showAnimation, shadow, onDropped });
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
  send(url, { onSuccess: success, fields, onFailure: failure, loading: showLoading, animation: showAnimation, shadow });
}
