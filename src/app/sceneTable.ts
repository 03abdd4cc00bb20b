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
const HelpScreen = lazyScene(() => import("../screens/settings/HelpScreen").then((m) => m.HelpScreen));
const HelpFaqScene = lazyScene(() => import("../screens/settings/HelpFaq").then((m) => m.HelpFaqScene));
const PiazzaScene = lazyScene(() => import("../screens/home/PiazzaTab").then((m) => m.PiazzaScene));
const JobInformation = lazyScene(() => import("../screens/home/JobInformation").then((m) => m.JobInformation));
const FollowMenuScene = lazyScene(() => import("../screens/home/FollowMenuTab").then((m) => m.FollowMenuScene));
const FollowScreen = lazyScene(() => import("../screens/home/FollowScreen").then((m) => m.FollowScreen));
const SearchScreen = lazyScene(() => import("../screens/home/SearchScreen").then((m) => m.SearchScreen));
const JobThinkScreen = lazyScene(() => import("../screens/home/JobThinkScreen").then((m) => m.JobThinkScreen));
const AboutScreen = lazyScene(() => import("../screens/account/AboutScreen").then((m) => m.AboutScreen));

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
  [UIManager.SCENE_COMPANY_MYPROFILE_HELP]: { component: HelpScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_HELR_GATOR]: { component: HelpFaqScene, allowBack: true },
  [UIManager.SCENE_PIAZZA]: { component: PiazzaScene, allowBack: true },
  [UIManager.SCENE_JOB_INFORMATION_REFERRAL]: { component: JobInformation, allowBack: true },
  [UIManager.SCENE_FOLLOW_MENU]: { component: FollowMenuScene, allowBack: true },
  [UIManager.SCENE_FOLLOW]: { component: FollowScreen, allowBack: true },
  [UIManager.SCENE_SEARCH_VIEW]: { component: SearchScreen, allowBack: true },
  [UIManager.SCENE_JOb_THINK]: { component: JobThinkScreen, allowBack: true },
};

/** Loads every screen's code now (tests, and a shell that wants no wait later). */
export function preloadScenes(): Promise<void> {
  const lazy = [RegisterScreen, ResetPasswordScreen, ModifyNumberScreen, PhoneBindingScreen, UserAgreementScreen, AboutScreen, MainTabContainer, HelpScreen, HelpFaqScene, PiazzaScene, JobInformation, FollowMenuScene, FollowScreen, SearchScreen, JobThinkScreen];
  return Promise.all(lazy.map((scene) => scene.preload())).then(() => undefined);
}

export const LOGIN_FALLBACK: SceneEntry = { component: LoginScreen, allowBack: false };
