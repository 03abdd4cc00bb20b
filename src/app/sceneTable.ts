/*
 * Ties each root scene identifier to the component that draws it and to whether back is allowed
 * there. The login is imported directly, while the other screens are wrapped so that their modules
 * are fetched on first display or by an explicit preload. The wrappers are created once, at module
 * level, and the table and the preload functions share them, so code fetched ahead is found by the
 * scene that later mounts. A new screen needs both a wrapper and a table entry, or its identifier
 * falls back to the login.
 */
import { LoginScreen } from "../screens/account/LoginScreen";
import type { SceneEntry, SceneTable } from "../ui/sceneTypes";
import { UIManager } from "../ui/UIManager";
import { preloadPickers } from "../ui/overlays/OverlayHost";
import { lazyScene } from "./lazyScene";

// The login screen is on the start path and comes with the entry; every other screen's code loads
// the first time it is shown.
const RegisterScreen = lazyScene(() => import("../screens/account/RegisterScreen").then((m) => m.RegisterScreen));
/**
 * The module has named exports, so the loader picks the component out itself; the wrapper expects
 * the bare component and adds the default key that React's lazy wants. The path stays a literal
 * inside import() so that the bundler can split the screen into a file of its own.
 */
const ResetPasswordScreen = lazyScene(() =>
  import("../screens/account/ResetPasswordScreen").then((m) => m.ResetPasswordScreen),
);
const ModifyNumberScreen = lazyScene(() =>
  import("../screens/account/ModifyNumberScreen").then((m) => m.ModifyNumberScreen),
);
/**
 * Shown for the third-party login identifier, one of the few scenes that can come back above the
 * login after a reload without a session, so its code may be fetched right after a page start.
 */
const PhoneBindingScreen = lazyScene(() =>
  import("../screens/account/PhoneBindingScreen").then((m) => m.PhoneBindingScreen),
);
const UserAgreementScreen = lazyScene(() =>
  import("../screens/account/UserAgreementScreen").then((m) => m.UserAgreementScreen),
);
/**
 * The home's wrapper has two ways to load early, on its own ahead of a sign-in and together with
 * all the other screens. Both must go through this same constant: a second wrapper around the same
 * import would keep its own record and still suspend on its first draw.
 */
const MainTabContainer = lazyScene(() =>
  import("../screens/home/MainTabContainer").then((m) => m.MainTabContainer),
);
const HelpScreen = lazyScene(() => import("../screens/settings/HelpScreen").then((m) => m.HelpScreen));
/**
 * The export picked is the scene, whose name differs from the module's. The same holds for
 * PiazzaTab and FollowMenuTab below, so a path alone does not tell which export belongs in the
 * table.
 */
const HelpFaqScene = lazyScene(() => import("../screens/settings/HelpFaq").then((m) => m.HelpFaqScene));
const PiazzaScene = lazyScene(() => import("../screens/home/PiazzaTab").then((m) => m.PiazzaScene));
const JobInformation = lazyScene(() => import("../screens/home/JobInformation").then((m) => m.JobInformation));
/**
 * Not to be mixed up with FollowScreen on the next line: each has its own module and its own
 * identifier, SCENE_FOLLOW_MENU here and SCENE_FOLLOW there.
 */
const FollowMenuScene = lazyScene(() => import("../screens/home/FollowMenuTab").then((m) => m.FollowMenuScene));
const FollowScreen = lazyScene(() => import("../screens/home/FollowScreen").then((m) => m.FollowScreen));
const SearchScreen = lazyScene(() => import("../screens/home/SearchScreen").then((m) => m.SearchScreen));
const JobThinkScreen = lazyScene(() => import("../screens/home/JobThinkScreen").then((m) => m.JobThinkScreen));
/**
 * Lives with the settings screens, yet its identifier counts among the signed-out scenes, so it
 * has to draw without a session as well.
 */
const AboutScreen = lazyScene(() => import("../screens/settings/AboutScreen").then((m) => m.AboutScreen));
const ResumePreviewScreen = lazyScene(() =>
  import("../screens/home/ResumePreviewScreen").then((m) => m.ResumePreviewScreen),
);
const InterviewInvitationScreen = lazyScene(() =>
  import("../screens/home/InterviewInvitationScreen").then((m) => m.InterviewInvitationScreen),
);

const SkillSelectScreen = lazyScene(() => import("../screens/company/SkillSelectScreen").then((m) => m.SkillSelectScreen));
const CategorySelectScreen = lazyScene(() => import("../screens/company/CategorySelectScreen").then((m) => m.CategorySelectScreen));
const WelfareSelectScreen = lazyScene(() => import("../screens/company/WelfareSelectScreen").then((m) => m.WelfareSelectScreen));
const HopeJobTypeScreen = lazyScene(() => import("../screens/company/HopeJobTypeScreen").then((m) => m.HopeJobTypeScreen));
const TextEntryScreen = lazyScene(() => import("../screens/company/TextEntryScreen").then((m) => m.TextEntryScreen));
const CustomJobScreen = lazyScene(() => import("../screens/company/CustomJobScreen").then((m) => m.CustomJobScreen));
/**
 * The only screen loaded on demand, besides the home, whose table entry has allowBack false.
 */
const CompanyInfoForm = lazyScene(() => import("../screens/company/CompanyInfoForm").then((m) => m.CompanyInfoForm));
/**
 * Three identifiers here read much alike: SCENE_COMPANY_REQUIREMENTS shows this screen,
 * SCENE_COMPANY_REVISEREQUIREMENTS shows PositionListScreen, and
 * SCENE_COMPANY_POSITION_REQUIREMENTS shows PositionRequirementsScreen. Swapping two of them still
 * compiles as long as their props fit the table's type.
 */
const PublishPositionScreen = lazyScene(() => import("../screens/company/PublishPositionScreen").then((m) => m.PublishPositionScreen));
const PositionPreviewScreen = lazyScene(() =>
  import("../screens/company/PositionPreviewScreen").then((m) => m.PositionPreviewScreen),
);
const PositionDetailScreen = lazyScene(() =>
  import("../screens/company/PositionDetailScreen").then((m) => m.PositionDetailScreen),
);
/**
 * The numbered item identifiers cross two subjects: ITEM_TWO is this position screen, while
 * ITEM_ONE and ITEM_THREE are the company screens CompanyBasicsScreen and
 * CompanySizeAddressScreen.
 */
const PositionBasicsScreen = lazyScene(() =>
  import("../screens/company/PositionBasicsScreen").then((m) => m.PositionBasicsScreen),
);
const PositionListScreen = lazyScene(() => import("../screens/company/PositionListScreen").then((m) => m.PositionListScreen));
const PositionRequirementsScreen = lazyScene(() =>
  import("../screens/company/PositionRequirementsScreen").then((m) => m.PositionRequirementsScreen),
);
const SelectCityScreen = lazyScene(() => import("../screens/settings/SelectCityScreen").then((m) => m.SelectCityScreen));
const SettingsScreen = lazyScene(() => import("../screens/settings/SettingsScreen").then((m) => m.SettingsScreen));
const ClearCacheScreen = lazyScene(() => import("../screens/settings/ClearCacheScreen").then((m) => m.ClearCacheScreen));
const PushSettingsScreen = lazyScene(() =>
  import("../screens/settings/PushSettingsScreen").then((m) => m.PushSettingsScreen),
);
const CertificationScreen = lazyScene(() =>
  import("../screens/settings/CertificationScreen").then((m) => m.CertificationScreen),
);
/**
 * A separate scene from CertificationScreen, with its own identifier and its own load, so opening
 * the one does not fetch the other through this table.
 */
const CertificationUpload = lazyScene(() =>
  import("../screens/settings/CertificationUpload").then((m) => m.CertificationUpload),
);

/**
 * Company editing is spread over two similar identifiers: REVISECOMITEMINFO opens this screen and
 * REVISEINFO opens CompanyOverviewScreen.
 */
const ReviseCompanyScreen = lazyScene(() => import("../screens/company/ReviseCompanyScreen").then((m) => m.ReviseCompanyScreen));
const CompanyOverviewScreen = lazyScene(() => import("../screens/company/CompanyOverviewScreen").then((m) => m.CompanyOverviewScreen));
const CompanyBasicsScreen = lazyScene(() => import("../screens/company/CompanyBasicsScreen").then((m) => m.CompanyBasicsScreen));
const CompanySizeAddressScreen = lazyScene(() =>
  import("../screens/company/CompanySizeAddressScreen").then((m) => m.CompanySizeAddressScreen),
);

/** Loads the home's code ahead of a sign-in, so that the sign-in then waits only for the server. */
export function preloadHome(): Promise<void> {
  // This promise resolves even when the load fails, because the wrapper swallows the error; the
  // home then simply loads again when it is shown. A caller can therefore wait on it without a
  // catch, but cannot take its end as proof that the code is there.
  return MainTabContainer.preload();
}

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
  [UIManager.SCENE_PREVIEW_RESUME]: { component: ResumePreviewScreen, allowBack: true },
  [UIManager.SCENET_INTERVIEW_INFORMATION]: { component: InterviewInvitationScreen, allowBack: true },
  [UIManager.SCENE_MASTER_SKILL]: { component: SkillSelectScreen, allowBack: true },
  [UIManager.SCENE_INDUSTY_TYPE]: { component: CategorySelectScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_WELFARE]: { component: WelfareSelectScreen, allowBack: true },
  [UIManager.SCENE_HOPE_JOB_TYPE]: { component: HopeJobTypeScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_INPUT]: { component: TextEntryScreen, allowBack: true },
  [UIManager.SCENE_CUSTOM_JOB]: { component: CustomJobScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_INFO]: { component: CompanyInfoForm, allowBack: false },
  [UIManager.SCENE_COMPANY_REQUIREMENTS]: { component: PublishPositionScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_REFERRAL]: { component: PositionPreviewScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_REVISE_REFERRAL]: { component: PositionDetailScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_ITEM_TWO]: { component: PositionBasicsScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_REVISEREQUIREMENTS]: { component: PositionListScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_POSITION_REQUIREMENTS]: { component: PositionRequirementsScreen, allowBack: true },
  [UIManager.SCENE_SELECT_CITY]: { component: SelectCityScreen, allowBack: true },
  [UIManager.SCENE_SETTING]: { component: SettingsScreen, allowBack: true },
  [UIManager.SCENE_CLEAR_CACHE]: { component: ClearCacheScreen, allowBack: true },
  [UIManager.SCENET_PUSH_SETTING]: { component: PushSettingsScreen, allowBack: true },
  [UIManager.SCENE_MY_QUALIFYVIEW]: { component: CertificationScreen, allowBack: true },
  [UIManager.SCENE_MY_QUALIFYLOADING]: { component: CertificationUpload, allowBack: true },
  [UIManager.SCENE_COMPANY_MYPROFILE_HELP]: { component: HelpScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_HELR_GATOR]: { component: HelpFaqScene, allowBack: true },
  [UIManager.SCENE_PIAZZA]: { component: PiazzaScene, allowBack: true },
  [UIManager.SCENE_JOB_INFORMATION_REFERRAL]: { component: JobInformation, allowBack: true },
  [UIManager.SCENE_FOLLOW_MENU]: { component: FollowMenuScene, allowBack: true },
  [UIManager.SCENE_FOLLOW]: { component: FollowScreen, allowBack: true },
  [UIManager.SCENE_SEARCH_VIEW]: { component: SearchScreen, allowBack: true },
  [UIManager.SCENE_JOb_THINK]: { component: JobThinkScreen, allowBack: true },

  [UIManager.SCENE_COMPANY_REVISECOMITEMINFO]: { component: ReviseCompanyScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_REVISEINFO]: { component: CompanyOverviewScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_ITEM_ONE]: { component: CompanyBasicsScreen, allowBack: true },
  [UIManager.SCENE_COMPANY_ITEM_THREE]: { component: CompanySizeAddressScreen, allowBack: true },
};

/** Loads every screen's code now, and the parts they load on demand (tests, and a shell that wants no wait later). */
export function preloadScenes(): Promise<void> {
  // The optional access covers identifiers that the table type allows to be without an entry.
  const screens = Object.values(SCENE_TABLE).map((entry) => entry?.component);
  // Screens are told apart by whether they carry a preload function, not by name, so a new lazy
  // entry in the table is included without a change here, and a component that comes with the
  // entry is passed over.
  const lazy = screens.filter((screen): screen is typeof screen & { preload(): Promise<void> } =>
    typeof (screen as { preload?: unknown } | undefined)?.preload === "function",
  );
  // Both calls start as this array is built, before the screens' own preloads. The home module is
  // imported directly because its position tab has a further load of its own, which the wrapper's
  // preload does not start.
  const parts = [preloadPickers(), import("../screens/home/MainTabContainer").then((m) => m.preloadPositionTab())];
  // The screens' preloads never reject, but the parts are passed on as they are: a failed import
  // of the home module rejects the whole result. The final step drops the array of results to give
  // a plain void promise.
  return Promise.all([...lazy.map((screen) => screen.preload()), ...parts]).then(() => undefined);
}

/**
 * Equal to the table's own login entry, and typed as a full entry, so code that finds nothing
 * under an identifier has something to draw without a further check.
 */
export const LOGIN_FALLBACK: SceneEntry = { component: LoginScreen, allowBack: false };
