import { EventBus } from "../core/EventBus";
import { log } from "../core/log";

/** A route: the scene identifier plus the values handed to the scene. */
export interface RouteRecord {
  id: string;
  sceneConfig?: unknown;
  allowBack?: boolean;
  [name: string]: unknown;
}

export type RootRouteArg = RouteRecord | "pop";

const ROOT_SCENES = {
  SCENE_STARTUP: "startup",
  SCENE_LOGIN: "login",
  SCENE_MAIN: "main",
  SCENE_SETTING: "Setting",
  SCENE_CLEAR_CACHE: "clearCache",
  SCENE_JOb_THINK: "jobThink",
  SCENE_RESET_PASSWORD: "ResetPassword",
  SCENE_COMPANY_INFO: "companyInfo",
  SCENE_PREVIEW_RESUME: "previewResume",
  SCENE_HOPE_JOB_TYPE: "hopeJObType",
  SCENE_INDUSTY_TYPE: "industyType",
  SCENE_CUSTOM_JOB: "sceneCustomJob",
  SCENE_COMPANY_INPUT: "companyInput",
  SCENE_COMPANY_WELFARE: "companyWelfare",
  SCENE_USER_AGREEMENT: "userAgreement",
  SCENE_MASTER_SKILL: "masterSkill",
  SCENET_INTERVIEW_INFORMATION: "interviewInfomation",
  SCENE_FOLLOW: "follow",
  SCENE_THIRD_LOGIN: "thirdLogin",
  SCENE_SELECT_CITY: "selectCity",
  SCENE_JOB_INFORMATION_REFERRAL: "jobInfo",
  SCENE_COMPANY_REQUIREMENTS: "requirements",
  SCENE_COMPANY_REFERRAL: "comReferral",
  SCENE_SEARCH_VIEW: "searchView",
  SCENE_COMPANY_REVISE_REFERRAL: "ReviseComReferral",
  SCENE_COMPANY_ITEM_ONE: "ItemOne",
  SCENE_COMPANY_ITEM_TWO: "ItemTwo",
  SCENE_COMPANY_ITEM_THREE: "ItemThree",
  SCENE_COMPANY_REVISEINFO: "reviseCompanyInfo",
  SCENE_COMPANY_REVISECOMITEMINFO: "reviseComItemInfo",
  SCENE_COMPANY_REVISEREQUIREMENTS: "reviseRequirements",
  SCENE_COMPANY_POSITION_REQUIREMENTS: "positionRequirements",
  SCENE_COMPANY_MYPROFILE_HELP: "help",
  SCENE_COMPANY_HELR_GATOR: "helpGator",
  SCENE_MODIFY_NUMBER: "modifyNumber",
  SCENET_PUSH_SETTING: "pushSettingView",
  SCENE_MY_QUALIFYVIEW: "Authentication",
  SCENE_MY_QUALIFYLOADING: "UpLoadLmage",
  SCENE_MY_ABOUTUS: "AboutUs",
  SCENE_REGISTERED: "registered",
} as const;

const TAB_SCENES = {
  SCENE_MAIN_REFERRAL: "mainReferral",
  SCENE_MAIN_PIAZZA: "mainPiazza",
  SCENE_MAIN_FOLLOW: "mainPosition",
  SCENE_MAIN_MY_PROFILE: "mainMyProfile",
} as const;

/** Names of the user-interface events on the bus. */
export const UIEvents = {
  MODAL_PICKER_SHOW: "shhowPickerModal",
  MODAL_Time_SHOW: "timePickerModal",
  MODAL_CUSTOME_SHOW: "showCustomModal",
  TO_ROOT_SCENE: "toRootScene",
  TO_MAIN_SCENE: "toMainScene",
  SET_LOADING_VISIBLE: "setLoadingVisible",
} as const;

function makeRegistry(ids: readonly string[]): Map<string, RouteRecord> {
  return new Map(ids.map((id) => [id, { id }]));
}

/** Rewrites the one record kept for `route.id`; a visit never sees an earlier visit's values. */
function rewrite(registry: Map<string, RouteRecord>, route: RouteRecord): RouteRecord | undefined {
  const entry = registry.get(route.id);
  if (!entry) return undefined;
  for (const key of Object.keys(entry)) {
    if (key !== "id" && key !== "sceneConfig") delete entry[key];
  }
  for (const [key, value] of Object.entries(route)) {
    if (key !== "id") entry[key] = value;
  }
  return entry;
}

export class UIManager {
  static readonly SCENE_STARTUP = ROOT_SCENES.SCENE_STARTUP;
  static readonly SCENE_LOGIN = ROOT_SCENES.SCENE_LOGIN;
  static readonly SCENE_MAIN = ROOT_SCENES.SCENE_MAIN;
  static readonly SCENE_SETTING = ROOT_SCENES.SCENE_SETTING;
  static readonly SCENE_CLEAR_CACHE = ROOT_SCENES.SCENE_CLEAR_CACHE;
  static readonly SCENE_JOb_THINK = ROOT_SCENES.SCENE_JOb_THINK;
  static readonly SCENE_RESET_PASSWORD = ROOT_SCENES.SCENE_RESET_PASSWORD;
  static readonly SCENE_COMPANY_INFO = ROOT_SCENES.SCENE_COMPANY_INFO;
  static readonly SCENE_PREVIEW_RESUME = ROOT_SCENES.SCENE_PREVIEW_RESUME;
  static readonly SCENE_HOPE_JOB_TYPE = ROOT_SCENES.SCENE_HOPE_JOB_TYPE;
  static readonly SCENE_INDUSTY_TYPE = ROOT_SCENES.SCENE_INDUSTY_TYPE;
  static readonly SCENE_CUSTOM_JOB = ROOT_SCENES.SCENE_CUSTOM_JOB;
  static readonly SCENE_COMPANY_INPUT = ROOT_SCENES.SCENE_COMPANY_INPUT;
  static readonly SCENE_COMPANY_WELFARE = ROOT_SCENES.SCENE_COMPANY_WELFARE;
  static readonly SCENE_USER_AGREEMENT = ROOT_SCENES.SCENE_USER_AGREEMENT;
  static readonly SCENE_MASTER_SKILL = ROOT_SCENES.SCENE_MASTER_SKILL;
  static readonly SCENET_INTERVIEW_INFORMATION = ROOT_SCENES.SCENET_INTERVIEW_INFORMATION;
  static readonly SCENE_FOLLOW = ROOT_SCENES.SCENE_FOLLOW;
  static readonly SCENE_THIRD_LOGIN = ROOT_SCENES.SCENE_THIRD_LOGIN;
  static readonly SCENE_SELECT_CITY = ROOT_SCENES.SCENE_SELECT_CITY;
  static readonly SCENE_JOB_INFORMATION_REFERRAL = ROOT_SCENES.SCENE_JOB_INFORMATION_REFERRAL;
  static readonly SCENE_COMPANY_REQUIREMENTS = ROOT_SCENES.SCENE_COMPANY_REQUIREMENTS;
  static readonly SCENE_COMPANY_REFERRAL = ROOT_SCENES.SCENE_COMPANY_REFERRAL;
  static readonly SCENE_SEARCH_VIEW = ROOT_SCENES.SCENE_SEARCH_VIEW;
  static readonly SCENE_COMPANY_REVISE_REFERRAL = ROOT_SCENES.SCENE_COMPANY_REVISE_REFERRAL;
  static readonly SCENE_COMPANY_ITEM_ONE = ROOT_SCENES.SCENE_COMPANY_ITEM_ONE;
  static readonly SCENE_COMPANY_ITEM_TWO = ROOT_SCENES.SCENE_COMPANY_ITEM_TWO;
  static readonly SCENE_COMPANY_ITEM_THREE = ROOT_SCENES.SCENE_COMPANY_ITEM_THREE;
  static readonly SCENE_COMPANY_REVISEINFO = ROOT_SCENES.SCENE_COMPANY_REVISEINFO;
  static readonly SCENE_COMPANY_REVISECOMITEMINFO = ROOT_SCENES.SCENE_COMPANY_REVISECOMITEMINFO;
  static readonly SCENE_COMPANY_REVISEREQUIREMENTS = ROOT_SCENES.SCENE_COMPANY_REVISEREQUIREMENTS;
  static readonly SCENE_COMPANY_POSITION_REQUIREMENTS = ROOT_SCENES.SCENE_COMPANY_POSITION_REQUIREMENTS;
  static readonly SCENE_COMPANY_MYPROFILE_HELP = ROOT_SCENES.SCENE_COMPANY_MYPROFILE_HELP;
  static readonly SCENE_COMPANY_HELR_GATOR = ROOT_SCENES.SCENE_COMPANY_HELR_GATOR;
  static readonly SCENE_MODIFY_NUMBER = ROOT_SCENES.SCENE_MODIFY_NUMBER;
  static readonly SCENET_PUSH_SETTING = ROOT_SCENES.SCENET_PUSH_SETTING;
  static readonly SCENE_MY_QUALIFYVIEW = ROOT_SCENES.SCENE_MY_QUALIFYVIEW;
  static readonly SCENE_MY_QUALIFYLOADING = ROOT_SCENES.SCENE_MY_QUALIFYLOADING;
  static readonly SCENE_MY_ABOUTUS = ROOT_SCENES.SCENE_MY_ABOUTUS;
  static readonly SCENE_REGISTERED = ROOT_SCENES.SCENE_REGISTERED;

  static readonly SCENE_MAIN_REFERRAL = TAB_SCENES.SCENE_MAIN_REFERRAL;
  static readonly SCENE_MAIN_PIAZZA = TAB_SCENES.SCENE_MAIN_PIAZZA;
  static readonly SCENE_MAIN_FOLLOW = TAB_SCENES.SCENE_MAIN_FOLLOW;
  static readonly SCENE_MAIN_MY_PROFILE = TAB_SCENES.SCENE_MAIN_MY_PROFILE;

  /** The tab routes in order, then the "default" record. */
  static readonly SCENE_MAIN_ARR: readonly RouteRecord[] = [
    ...Object.values(TAB_SCENES).map((id) => ({ id })),
    { id: "default" },
  ];

  static readonly ROOT_SCENE_IDS: readonly string[] = Object.values(ROOT_SCENES);

  /** Identifier of the root stack's top scene; written only by the root navigator. */
  static currentRootRouteId = "";
  /** Identifier of the tab last shown. The initial value is the constant's name, so no tab counts as current. */
  static currentMainRouteId = "SCENE_MAIN_REFERRAL";

  private static rootRegistry = makeRegistry(Object.values(ROOT_SCENES));
  private static tabRegistry = makeRegistry(UIManager.SCENE_MAIN_ARR.map((r) => r.id));

  static getScene(route: RouteRecord): RouteRecord | undefined {
    return rewrite(UIManager.rootRegistry, route);
  }

  static getMainScene(route: RouteRecord): RouteRecord | undefined {
    return rewrite(UIManager.tabRegistry, route);
  }

  static toRootScene(route: RootRouteArg): void {
    if (route === "pop") {
      EventBus.emit(UIEvents.TO_ROOT_SCENE, "pop");
      return;
    }
    const record = UIManager.getScene(route);
    if (!record) {
      log("navigation to an unknown scene ignored:", route.id);
      return;
    }
    EventBus.emit(UIEvents.TO_ROOT_SCENE, record);
  }

  static toMainScene(route: RouteRecord): void {
    if (!UIManager.getMainScene(route)) {
      log("navigation to an unknown tab ignored:", route.id);
      return;
    }
    EventBus.emit(UIEvents.TO_MAIN_SCENE, route);
  }

  /** Tests only: fresh registries and markers. */
  static resetForTests(): void {
    UIManager.rootRegistry = makeRegistry(Object.values(ROOT_SCENES));
    UIManager.tabRegistry = makeRegistry(UIManager.SCENE_MAIN_ARR.map((r) => r.id));
    UIManager.currentRootRouteId = "";
    UIManager.currentMainRouteId = "SCENE_MAIN_REFERRAL";
  }
}
