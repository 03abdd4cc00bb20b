import { appData } from "../../core/appData";
import { asNumber } from "../../core/guards";
import { bridge } from "../../device/Bridge";
import { unreadPlatform } from "../../device/PushBridge";
import { WIRE } from "../endpoints";
import { call } from "../transport";
import { session } from "./session";

const UNREAD_PERIOD_MS = 30_000;

let timer: ReturnType<typeof setInterval> | undefined;

function poll(): void {
  call(
    WIRE.unread,
    { sessionId: session.sessionId, platform: unreadPlatform(), name: appData.appVersion || "1.0.1" },
    {
      loading: false,
      refused: null,
      // The poll belongs to the session, not to the sign-in screen whose reply started it.
      scope: null,
      onResult: (outcome) => {
        if (outcome.kind !== "done") return;
        // Compared as values: the number 3 and the text "3" are the same version.
        const bundleVer = asNumber(outcome.reply.bundleVer);
        if (bundleVer === undefined || bundleVer === appData.bundelVersion) return;
        appData.bundelVersion = bundleVer;
        bridge().AppManager.updateAppThods(outcome.reply);
      },
    },
  );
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
