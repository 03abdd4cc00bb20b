import { EventBus } from "../core/EventBus";
import { log } from "../core/log";
import type {
  CategorySelectRoute,
  CustomJobRoute,
  HopeJobTypeRoute,
  PublishPositionRoute,
  SelectCityRoute,
  SkillSelectRoute,
  TextEntryRoute,
  WelfareSelectRoute,
} from "./childRoutes";
import type { PositionBasicsRoute, PositionDetailRoute, PositionPreviewRoute } from "./positionRoutes";
import type { CandidateRecord, PositionRecord } from "../data/wireRecords";
import type { Code } from "../data/refEntries";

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
  // Previews of two home tabs that the tab bar does not show, reachable as scenes of their own.
  SCENE_PIAZZA: "piazza",
  SCENE_FOLLOW_MENU: "followMenu",
} as const;

const TAB_SCENES = {
  SCENE_MAIN_REFERRAL: "mainReferral",
  SCENE_MAIN_PIAZZA: "mainPiazza",
  SCENE_MAIN_FOLLOW: "mainPosition",
  SCENE_MAIN_MY_PROFILE: "mainMyProfile",
} as const;

export type RootSceneId = (typeof ROOT_SCENES)[keyof typeof ROOT_SCENES];
export type TabSceneId = (typeof TAB_SCENES)[keyof typeof TAB_SCENES];

/**
 * The values each scene takes from its route. A scene not listed takes none, so a value given
 * to it, or a value missing for a listed one, fails the type check at the call.
 */
/** A row of the sample lists (piazza, follow, search). */
export interface SampleRow {
  avatarURL: string;
  name: string;
  salary: string;
  percent?: number;
}

/** One of the company's positions for the invitation: its job code to the position's identifier. */
export type PositionChoice = Record<string, Code | undefined>;

export interface SceneParams {
  main: { typeID?: number };
  jobInfo: { isReferral?: boolean };
  searchView: { isFollow?: boolean; onCallBackReturn?: (row: SampleRow) => void };
  jobThink: { infoId?: number };
  ResetPassword: { titleStr?: string };
  thirdLogin: { platform: string; userData: Record<string, unknown> };
  masterSkill: SkillSelectRoute;
  industyType: CategorySelectRoute;
  companyWelfare: WelfareSelectRoute;
  hopeJObType: HopeJobTypeRoute;
  companyInput: TextEntryRoute;
  sceneCustomJob: CustomJobRoute;
  selectCity: SelectCityRoute;
  requirements: PublishPositionRoute;
  /** A certification kind (`Type`) with what its review state allows. */
  UpLoadLmage: { titleStr: string; imgURL?: string; defaultImg?: string; show: boolean; desc?: string; Type: number };
  // The job-expectation sketch opens the preview without a resume.
  previewResume: { data?: CandidateRecord; isReferral: boolean; positionArr?: PositionChoice[] };
  // The job information screen opens the invitation without values.
  interviewInfomation: { data?: CandidateRecord; positionArr?: PositionChoice[] };

  // A position's preview, its detail page and the editor of its basics.
  comReferral: PositionPreviewRoute;
  ReviseComReferral: PositionDetailRoute;
  ItemTwo: PositionBasicsRoute;
  // Company editing: a position record with its company, and what to run once the change is kept.
  ItemThree: { data?: PositionRecord; reloading?: () => void };
}

/** Route values every scene may be given: the transition and whether hardware back may leave it. */
export interface ReservedRouteValues {
  sceneConfig?: "FloatFromBottom" | "None";
  allowBack?: boolean;
}

type ParamsOf<K extends RootSceneId> = K extends keyof SceneParams ? SceneParams[K] : Record<never, never>;

/** A navigation to one scene, with exactly the values that scene declares. */
export type RootRoute<K extends RootSceneId = RootSceneId> = K extends RootSceneId
  ? { id: K } & ReservedRouteValues & ParamsOf<K>
  : never;

export type RootRouteArg = RootRoute | "pop";

/** A route as it is kept and handed on: the identifier plus whatever values it was given. */
export interface RouteRecord {
  id: string;
  sceneConfig?: unknown;
  allowBack?: boolean;
  [name: string]: unknown;
}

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

class Routing {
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
  private static tabRegistry = makeRegistry(Routing.SCENE_MAIN_ARR.map((r) => r.id));

  static getScene(route: RouteRecord): RouteRecord | undefined {
    return rewrite(Routing.rootRegistry, route);
  }

  static getMainScene(route: RouteRecord): RouteRecord | undefined {
    return rewrite(Routing.tabRegistry, route);
  }

  static toRootScene(route: RootRouteArg): void {
    if (route === "pop") {
      EventBus.emit(UIEvents.TO_ROOT_SCENE, "pop");
      return;
    }
    const record = Routing.getScene(route as RouteRecord);
    if (!record) {
      log("navigation to an unknown scene ignored:", route.id);
      return;
    }
    EventBus.emit(UIEvents.TO_ROOT_SCENE, record);
  }

  static toMainScene(route: RouteRecord): void {
    if (!Routing.getMainScene(route)) {
      log("navigation to an unknown tab ignored:", route.id);
      return;
    }
    EventBus.emit(UIEvents.TO_MAIN_SCENE, route);
  }

  /** Fresh registries and markers, as at a cold start. */
  static reset(): void {
    Routing.rootRegistry = makeRegistry(Object.values(ROOT_SCENES));
    Routing.tabRegistry = makeRegistry(Routing.SCENE_MAIN_ARR.map((r) => r.id));
    Routing.currentRootRouteId = "";
    Routing.currentMainRouteId = "SCENE_MAIN_REFERRAL";
  }
}

/** Routing between scenes; the scene identifiers are its constants (`UIManager.SCENE_LOGIN`). */
export const UIManager = Object.assign(Routing, ROOT_SCENES, TAB_SCENES);
