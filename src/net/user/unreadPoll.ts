import { appData } from "../../core/appData";
import { asNumber, isSuccess } from "../../core/guards";
import { bridge } from "../../device/Bridge";
import { unreadPlatform } from "../../device/PushBridge";
import * as P from "../Protocol";
import { sendRequest } from "../transport";
import { session } from "./session";

const UNREAD_PERIOD_MS = 30_000;

let timer: ReturnType<typeof setInterval> | undefined;

function poll(): void {
  sendRequest(P.PROTOCOL_USERDE_UNREAD, {
    fields: { sessionId: session.sessionId, platform: unreadPlatform(), name: appData.appVersion || "1.0.1" },
    loading: false,
    // The poll belongs to the session, not to the sign-in screen whose reply started it.
    scope: null,
    onSuccess: (reply) => {
      if (!isSuccess(reply)) return;
      const bundleVer = asNumber(reply.bundleVer);
      if (bundleVer === undefined || bundleVer === appData.bundelVersion) return;
      appData.bundelVersion = bundleVer;
      bridge().AppManager.updateAppThods(reply);
    },
  });
}

/** Polls the unread endpoint now and every 30 seconds; a second start changes nothing. */
export function startUnreadPoll(): void {
  if (timer !== undefined) return;
  timer = setInterval(poll, UNREAD_PERIOD_MS);
  poll();
}

export function stopUnreadPoll(): void {
  if (timer === undefined) return;
  clearInterval(timer);
  timer = undefined;
}

export function isUnreadPolling(): boolean {
  return timer !== undefined;
}
