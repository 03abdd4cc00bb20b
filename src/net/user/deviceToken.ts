import { log } from "../../core/log";
import { bridge } from "../../device/Bridge";
import { keepScope } from "../RequestScope";

/** Runs `send` once the shell has handed over the device token, in the caller's request scope. */
export function withDeviceToken(send: (token: string) => void): void {
  const sendInScope = keepScope(send);
  bridge().DeviceHelper.getDeviceToken((token) => {
    try {
      sendInScope(token);
    } catch (error) {
      log("sign-in request not sent:", error instanceof Error ? error.message : String(error));
    }
  });
}
