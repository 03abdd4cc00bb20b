import { LoginScreen } from "../screens/account/LoginScreen";
import type { SceneEntry, SceneTable } from "../ui/sceneTypes";
import { UIManager } from "../ui/UIManager";
import { lazyScene } from "./lazyScene";

// The login screen is on the start path and comes with the entry; every other screen's code loads
// the first time it is shown.
const RegisterScreen = lazyScene(() => import("../screens/account/RegisterScreen").then((m) => m.RegisterScreen));
const ResetPasswordScreen = lazyScene(() =>
  import("../screens/account/ResetPasswordScreen").then((m) => m.ResetPasswordScreen),
);
const ModifyNumberScreen = lazyScene(() =>
  import("../screens/account/ModifyNumberScreen").then((m) => m.ModifyNumberScreen),
);
const PhoneBindingScreen = lazyScene(() =>
  import("../screens/account/PhoneBindingScreen").then((m) => m.PhoneBindingScreen),
);
const UserAgreementScreen = lazyScene(() =>
  import("../screens/account/UserAgreementScreen").then((m) => m.UserAgreementScreen),
);
const MainTabContainer = lazyScene(() =>
  import("../screens/home/MainTabContainer").then((m) => m.MainTabContainer),
);
const AboutScreen = lazyScene(() => import("../screens/account/AboutScreen").then((m) => m.AboutScreen));
const SettingsScreen = lazyScene(() => import("../screens/settings/SettingsScreen").then((m) => m.SettingsScreen));
const ClearCacheScreen = lazyScene(() => import("../screens/settings/ClearCacheScreen").then((m) => m.ClearCacheScreen));
const PushSettingsScreen = lazyScene(() =>
  import("../screens/settings/PushSettingsScreen").then((m) => m.PushSettingsScreen),
);
const CertificationScreen = lazyScene(() =>
  import("../screens/settings/CertificationScreen").then((m) => m.CertificationScreen),
);
const CertificationUpload = lazyScene(() =>
  import("../screens/settings/CertificationUpload").then((m) => m.CertificationUpload),
);

/** Which screen each root identifier shows. Identifiers not listed show the login screen. */
export const SCENE_TABLE: SceneTable = {
  [UIManager.SCENE_LOGIN]: { component: LoginScreen, allowBack: false },
  [UIManager.SCENE_MAIN]: { component: MainTabContainer, allowBack: false },
  [UIManager.SCENE_REGISTERED]: { component: RegisterScreen, allowBack: true },
  [UIManager.SCENE_RESET_PASSWORD]: { component: ResetPasswordScreen, allowBack: true },
  [UIManager.SCENE_MODIFY_NUMBER]: { component: ModifyNumberScreen, allowBack: true },
  [UIManager.SCENE_THIRD_LOGIN]: { component: PhoneBindingScreen, allowBack: true },
  [UIManager.SCENE_USER_AGREEMENT]: { component: UserAgreementScreen, allowBack: true },
  [UIManager.SCENE_MY_ABOUTUS]: { component: AboutScreen, allowBack: true },
  [UIManager.SCENE_SETTING]: { component: SettingsScreen, allowBack: true },
  [UIManager.SCENE_CLEAR_CACHE]: { component: ClearCacheScreen, allowBack: true },
  // These three leave only by their own back button; the hardware one offers to quit.
  [UIManager.SCENET_PUSH_SETTING]: { component: PushSettingsScreen },
  [UIManager.SCENE_MY_QUALIFYVIEW]: { component: CertificationScreen },
  [UIManager.SCENE_MY_QUALIFYLOADING]: { component: CertificationUpload },
};

/** Loads every screen's code now (tests, and a shell that wants no wait later). */
export function preloadScenes(): Promise<void> {
  const lazy = [RegisterScreen, ResetPasswordScreen, ModifyNumberScreen, PhoneBindingScreen, UserAgreementScreen, AboutScreen, MainTabContainer,
    SettingsScreen, ClearCacheScreen, PushSettingsScreen, CertificationScreen, CertificationUpload];
  return Promise.all(lazy.map((scene) => scene.preload())).then(() => undefined);
}

export const LOGIN_FALLBACK: SceneEntry = { component: LoginScreen, allowBack: false };
