import { AppState, Linking } from "react-native";
import { PushNotificationManager } from "../device/PushNotificationManager";
import { clearAllCache, Statistics } from "../device/Statistics";
import { LocalStore } from "../net/LocalStore";
import { UserManager } from "../net/UserManager";
import type { StartupValues } from "../core/appData";
import { appData, fillAppData } from "../core/appData";
import { I18n } from "../data/I18n";
import { setPageLanguage } from "./pageLanguage";
import type { Subscription } from "../core/EventBus";
import { log } from "../core/log";
import { Observable } from "../core/Observable";
import { setStatusBarBackgroundColor } from "./statusBar";
import { UIManager } from "../ui/UIManager";
import { COLOR_VEIL_STATUS_BAR } from "../data/palette";

/** "unanswered": automatic sign-in ended without a scene (offline, or an error reply). */
export const autoLoginStatus = new Observable<"idle" | "waiting" | "unanswered">("idle");

/** Name/value pairs after the first "?" of a link. */
export function linkParameters(url: string): Record<string, string> {
  const at = url.indexOf("?");
  const params: Record<string, string> = {};
  if (at < 0) return params;
  for (const pair of url.slice(at + 1).split("&")) {
    if (!pair) continue;
    const eq = pair.indexOf("=");
    params[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? "" : pair.slice(eq + 1);
  }
  return params;
}

function readLink(url: string): void {
  // No scene depends on incoming links; only their parameter names are noted.
  log("app opened by a link with parameters:", Object.keys(linkParameters(url)).join(",") || "none");
}

/** Listens to links that open the app. */
export function initLinking(): Subscription {
  Linking.getInitialURL().then(
    (url) => {
      if (url) readLink(url);
    },
    () => undefined,
  );
  return Linking.addEventListener("url", (event: { url: string }) => readLink(event.url));
}

/** Purges the caches when they belong to another asset set than this build's. */
export function checkCacheVersion(): void {
  const store = () => LocalStore.save(LocalStore.ENUM_CACHE, appData.assetsVersion);
  LocalStore.load(
    LocalStore.ENUM_CACHE,
    (stored) => {
      if (stored === appData.assetsVersion) return;
      void clearAllCache().then(store);
    },
    store,
  );
}

/** Clears the badge whenever the app comes to the foreground. */
export function subscribeAppState(): Subscription {
  return AppState.addEventListener("change", (state) => {
    if (state === "active") PushNotificationManager.clearBadge();
  });
}

/** Signs in with the held session; the start-up scene offers a retry when no answer came. */
export function signInWithStoredSession(notification?: unknown): void {
  autoLoginStatus.set("waiting");
  UserManager.autoLogin(notification, () => autoLoginStatus.set("unanswered"));
}

/**
 * The login scene, unless a first scene is shown already: the login itself, or the signed-out
 * scenes a reload brought back above it.
 */
function showLogin(): void {
  const shown = UIManager.currentRootRouteId;
  if (shown === "" || shown === UIManager.SCENE_STARTUP) UIManager.toRootScene({ id: UIManager.SCENE_LOGIN });
}

let prepared = false;
let initialised = false;

/**
 * Before the first display, once per process however often the root is built (StrictMode builds
 * it twice): the version record, the catalogue's language, the session events, the cache check.
 */
export function prepare(values: StartupValues): void {
  if (prepared) return;
  prepared = true;
  fillAppData(values);
  // The first scene waits on I18n.ready, not on this.
  void I18n.init();
  void I18n.ready.then(() => setPageLanguage(I18n.textLanguage()));
  UserManager.init();
  checkCacheVersion();
}

/** The steps that run once the root is shown, one after another, none waiting for another; once per process. */
export function initialise(notification?: unknown): void {
  if (initialised) return;
  initialised = true;
  // The requests go out now, beside a table that may still be loading: what reads the texts (the
  // reference labels, the first scene) waits for it on its own.
  runSteps(notification);
}

function runSteps(notification: unknown): void {
  // The texts the start does not read, the reference lists (labelled with them) and the offline
  // copy load after the first scene, not before it.
  I18n.complete().catch((error: unknown) => log("texts not loaded:", error instanceof Error ? error.message : String(error)));
  void Promise.all([import("../net/RefData"), I18n.complete()]).then(([{ RefData }]) => RefData.init(), () => undefined);
  void import("../device/offlineShell").then((shell) => shell.startOfflineShell());
  setStatusBarBackgroundColor(COLOR_VEIL_STATUS_BAR);
  PushNotificationManager.isSignedIn = () => Boolean(UserManager.sessionId);
  PushNotificationManager.init();
  PushNotificationManager.clearBadge();
  Statistics.recordEventWithData("Active_Users", { actype: "runApp" });
  Statistics.recordEventWithData("Starts", { actype: "Starts" });
  LocalStore.load(
    LocalStore.ENUM_SESSION_ID,
    (sessionId) => {
      if (!sessionId) {
        showLogin();
        return;
      }
      UserManager.sessionId = sessionId;
      signInWithStoredSession(notification);
    },
    showLogin,
  );
}

/** As before the first start. */
export function resetStartup(): void {
  prepared = false;
  initialised = false;
  autoLoginStatus.set("idle");
}
