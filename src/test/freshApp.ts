import { EventBus } from "../core/EventBus";
import { alertQueue } from "../ui/overlays/alertQueue";
import { LoadingView } from "../ui/overlays/LoadingView";
import { Toast } from "../ui/overlays/Toast";
import { NavigatorSettings } from "../app/RootNavigator";
import { autoLoginStatus } from "../app/startup";
import { UIManager } from "../ui/UIManager";
import { setBridge } from "../device/Bridge";
import { MemoryBridge } from "./MemoryBridge";
import { PushNotificationManager } from "../device/PushNotificationManager";
import { LocalStore } from "../net/LocalStore";
import { MemoryBackend } from "./MemoryBackend";
import { UserManager } from "../net/UserManager";
import { FakeFetch } from "./fakeFetch";

export interface FreshApp {
  server: FakeFetch;
  shell: MemoryBridge;
  store: MemoryBackend;
}

/** Process-wide state as at a cold start, with a fake server, shell and store. */
export function freshApp(platform: MemoryBridge["platform"] = "android"): FreshApp {
  NavigatorSettings.duration = 0;
  EventBus.reset();
  UIManager.resetForTests();
  UserManager.resetForTests();
  PushNotificationManager.resetForTests();
  LoadingView.resetForTests();
  Toast.resetForTests();
  alertQueue.set([]);
  autoLoginStatus.set("idle");
  const shell = new MemoryBridge(platform);
  setBridge(shell);
  const store = new MemoryBackend();
  LocalStore.backend = store;
  return { server: new FakeFetch().install(), shell, store };
}

/** Stops what a test left running. */
export function closeApp(): void {
  UserManager.stopUpdateMailUnreadNum();
  setBridge(undefined);
}
