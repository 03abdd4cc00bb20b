/*
 * Returns the process-wide services to their starting state by running one ordered list of
 * callbacks, so that tests sharing a process do not inherit each other's subscriptions, user or
 * overlays. freshApp calls it before it installs its own bridge; the other way round, the last
 * callback would set that bridge back to undefined. closeApp runs the same list again after a
 * test.
 */
import { NavigatorSettings } from "../app/RootNavigator";
import { resetSceneInstances } from "../app/sceneInstances";
import { forgetKeptScenes } from "../app/hardwareBack";
import { draftStore } from "../widgets/hooks/draftStore";
import { resetStartup } from "../app/startup";
import { EventBus } from "../core/EventBus";
import { I18n } from "../data/I18n";
import { setBridge } from "../device/Bridge";
import { PushNotificationManager } from "../device/PushNotificationManager";
import { SocialService } from "../device/SocialService";
import { RefData } from "../net/RefData";
import { UserManager } from "../net/UserManager";
import { alertQueue } from "../ui/overlays/alertQueue";
import { LoadingView } from "../ui/overlays/LoadingView";
import { noticeLayer } from "../ui/overlays/noticeLayer";
import { Toast } from "../ui/overlays/Toast";
import { UIManager } from "../ui/UIManager";
import { BottomNotice } from "../widgets/BottomNotice";
import { referralShared } from "../screens/home/referralShared";

/** Every service that holds state, reset to a cold start. A new stateful service joins this list. */
const RESETS: readonly (() => void)[] = [
  () => EventBus.reset(),
  () => I18n.reset(),
  () => UIManager.reset(),
  () => resetSceneInstances(),
  () => forgetKeptScenes(),
  () => draftStore.keepOnly([]),
  () => resetStartup(),
  () => UserManager.reset(),
  () => RefData.reset(),
  () => PushNotificationManager.reset(),
  () => SocialService.reset(),
  () => LoadingView.reset(),
  () => Toast.reset(),
  () => BottomNotice.hide(),
  () => alertQueue.reset(),
  () => noticeLayer.reset(),
  () => referralShared.reset(),
  () => setBridge(undefined),
];

/** The process as at a cold start; scenes change without their slide. */
export function resetAll(): void {
  // Runs in list order. A reset that throws ends the loop, so the ones after it, the bridge's
  // included, would not run.
  for (const reset of RESETS) reset();
  // Assigned on every call, so a duration set by one test does not carry over.
  NavigatorSettings.duration = 0;
}
