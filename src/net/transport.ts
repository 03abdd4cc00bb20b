import { EventBus } from "../core/EventBus";
import { log } from "../core/log";
import { LoadingView } from "../ui/overlays/LoadingView";
import { Toast } from "../ui/overlays/Toast";
import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import { asNumber, asRecord, asText } from "../core/guards";
import type { Endpoint, Ret } from "./endpoints";
import type { Reply } from "./records";
import { NET_HEADER } from "../data/ServerConfig";
import { RequestScope } from "./RequestScope";

export const APP_RELOGIN = "appRelogin";
export const DID_LOGOUT = "didLogout";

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
export function encodeBody(fields: object | undefined): string {
  if (!fields) return "";
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(fieldText(value))}`)
    .join("&");
}

async function post(url: string, fields: object | undefined, controller: AbortController | undefined, language: string | undefined): Promise<Reply> {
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
      headers: {
        Accept: "application/json",
        "Content-Type": "application/x-www-form-urlencoded",
        ...(language ? { "Accept-Language": language } : {}),
      },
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

/** How a request ended: the one result every caller gets. */
export type Outcome<Answer> =
  /** `ret` 1: the reply, read. */
  | { kind: "done"; reply: Answer }
  /**
   * The server said no: an `error` field (`message` its `msg`; `hushed` when `error` is -1, which
   * asks for silence), or a `ret` other than 1.
   */
  | { kind: "refused"; reply: Answer; byError: boolean; hushed: boolean; message: string }
  /** `ret` -1: the session is gone; the sign-out has begun. */
  | { kind: "sessionLost" }
  /** The screen that asked has gone; the reply, if any, changes nothing. */
  | { kind: "dropped" }
  /** No reply could be read, or handling it failed; `textKey` says so in the recruiter's words. */
  | { kind: "failed"; textKey: StringKey };

export type OutcomeKind = Outcome<unknown>["kind"];

/**
 * Which toasts the transport raises for a request. By default: the network failure's text, the
 * server's message for an `error` reply, and "请求失败" for any other refusal.
 */
export interface ToastRule {
  /** The text for a `ret` other than 1; null shows none (the caller says it its own way, or not at all). */
  refused?: string | null;
  /** false: no toast for this request at all. */
  toasts?: boolean;
}

/** The failure toasts, all of them: the only place that turns an outcome into words. */
export function announce(outcome: Outcome<unknown>, rule: ToastRule = {}): void {
  if (rule.toasts === false) return;
  if (outcome.kind === "failed") Toast.show(I18n.get(outcome.textKey));
  if (outcome.kind !== "refused" || outcome.hushed) return;
  if (outcome.byError) Toast.show(outcome.message || I18n.get("tip_request_fail"));
  else {
    const text = rule.refused === undefined ? I18n.get("tip_request_fail") : rule.refused;
    if (text) Toast.show(text);
  }
}

/** How one request is sent; every value is optional. */
export interface CallOptions<Answer> extends ToastRule {
  /** Hears how the request ended, once. */
  onResult?: (outcome: Outcome<Answer>) => void;
  /** Covers the screen with the loading overlay while the request runs. */
  loading?: boolean;
  /** The overlay's spinner moves. */
  animation?: boolean;
  /** The shadow form of the overlay, which only its own hide removes. */
  shadow?: boolean;
  /**
   * The screen's scope; by default the scope active when the request is made. `null`: none, for
   * a service's own request that must outlive the screen that happened to start it.
   */
  scope?: RequestScope | null;
}

function sort<Fields extends object, Answer extends Ret>(reply: Reply, endpoint: Endpoint<Fields, Answer>): Outcome<Answer> {
  const read = endpoint.read;
  if (asNumber(reply.ret) === -1) return { kind: "sessionLost" };
  if ("error" in reply) {
    return { kind: "refused", reply: read(reply), byError: true, hushed: reply.error === -1, message: asText(reply.msg) };
  }
  if (endpoint.envelope !== false && asNumber(reply.ret) !== 1) return { kind: "refused", reply: read(reply), byError: false, hushed: false, message: asText(reply.msg) };
  return { kind: "done", reply: read(reply) };
}

function send<Fields extends object, Answer extends Ret>(
  url: string,
  endpoint: Endpoint<Fields, Answer>,
  fields: Fields,
  options: CallOptions<Answer>,
  language?: string,
): void {
  const { onResult, loading = false, animation = false, shadow = false } = options;
  const scope = options.scope === null ? undefined : (options.scope ?? RequestScope.active());
  const tell = (outcome: Outcome<Answer>) => {
    announce(outcome, options);
    onResult?.(outcome);
  };
  if (scope?.cancelled) {
    onResult?.({ kind: "dropped" });
    return;
  }
  const controller = scope ? new AbortController() : undefined;
  const release = scope?.hold(controller) ?? (() => undefined);
  const hide = () => {
    if (loading) LoadingView.setVisible(false, animation, false);
  };
  const fail = (error: unknown) => {
    hide();
    const textKey: StringKey = error instanceof TransportFailure ? error.textKey : "net_handling_failed";
    log("request failed:", url.replace(/\?.*$/, ""), describe(error));
    try {
      tell({ kind: "failed", textKey });
    } catch (inner) {
      log("failure handling raised:", describe(inner));
    }
  };
  const answer = (reply: Reply) => {
    hide();
    let outcome: Outcome<Answer>;
    try {
      outcome = sort(reply, endpoint);
    } catch (error) {
      fail(error);
      return;
    }
    if (outcome.kind === "sessionLost") EventBus.emit(DID_LOGOUT);
    const settled = outcome;
    try {
      // Requests made while handling belong to the same screen: a registration's follow-up sign-in
      // keeps the send button guarded until the scene changes.
      if (scope) scope.run(() => tell(settled));
      else tell(settled);
    } catch (error) {
      fail(error);
    }
  };

  if (loading) LoadingView.setVisible(true, animation, shadow);
  post(url, fields, controller, language)
    .then(
      (reply) => {
        // A cancelled screen's reply changes nothing; only the overlay it raised goes.
        if (scope?.cancelled) {
          hide();
          onResult?.({ kind: "dropped" });
        } else answer(reply);
      },
      (error: unknown) => {
        if (scope?.cancelled) {
          hide();
          onResult?.({ kind: "dropped" });
        } else fail(error);
      },
    )
    .finally(release);
}

/** Posts to an endpoint of the application server; by default under the moving loading overlay. */
export function call<Fields extends object, Answer extends Ret>(
  endpoint: Endpoint<Fields, Answer>,
  fields: NoInfer<Fields>,
  options: CallOptions<NoInfer<Answer>> = {},
): void {
  // The server answers in the app's language (the reference labels, the texts of messages).
  send(NET_HEADER + endpoint.path, endpoint, fields, { loading: true, animation: true, ...options }, I18n.requestLanguage());
}

/**
 * Posts to an outside address (the map service); by default with no overlay. No language is asked
 * for: the map's province names are matched against the Chinese city list.
 */
export function callURL<Fields extends object, Answer extends Ret>(
  url: string,
  endpoint: Endpoint<Fields, Answer>,
  fields: NoInfer<Fields>,
  options: CallOptions<NoInfer<Answer>> = {},
): void {
  send(url, endpoint, fields, options);
}
