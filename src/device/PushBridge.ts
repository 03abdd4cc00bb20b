import { bridge } from "./Bridge";

/** Thin wrappers over the shell's push operations. */

/** iOS: address this device by the alias. */
export function passwithID(alias: string): void {
  bridge().Jpush.addNoti(alias);
}

/** Android: address this device by the alias; the result code is not acted on. */
export function setAliasByAndroid(alias: string, callback: (code: number) => void = () => undefined): void {
  bridge().JPushModule.setAlias(alias, callback);
}

/** iOS: the device is no longer addressed by the alias. */
export function crashNoti(): void {
  bridge().Jpush.crashNoti();
}

export function resetBadge(): void {
  bridge().Jpush.resetBadge();
}

/** The shell's kind decides which alias call applies; only iOS has its own. */
export function isIOS(): boolean {
  return bridge().platform === "ios";
}

/** Pushes reach this device by the alias (the recruiter's phone number while signed in). */
export function setPushAlias(alias: string, sessionId?: string): void {
  if (isIOS()) passwithID(alias);
  else setAliasByAndroid(alias);
  if (sessionId) bridge().WebPush?.listen(alias, sessionId);
}

/** Signed out: iOS withdraws the alias, the other shells fall back to the alias "1" every signed-out device shares. */
export function clearPushAlias(): void {
  if (isIOS()) crashNoti();
  else setAliasByAndroid("1");
  bridge().WebPush?.stop();
}

/** The platform code the unread poll reports: 3 for iOS, 2 for every other shell. */
export function unreadPlatform(): 2 | 3 {
  return isIOS() ? 3 : 2;
}
