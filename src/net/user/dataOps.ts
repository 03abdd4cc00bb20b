import { EventBus } from "../../core/EventBus";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { Toast } from "../../ui/overlays/Toast";
import type { AnswerOf, Endpoint, FieldsOf, Ret } from "../endpoints";
import { WIRE } from "../endpoints";
import type { Code, CompanyRecord } from "../records";
import type { CallOptions, FailureCallback, Outcome } from "../transport";
import { call } from "../transport";
import { UPDATE_USER_LOGIN } from "./companyLogo";
import { session, takeCompany, withSession } from "./session";

export const UPDATE_POSITION = "updatePosition";

/** What the operation adds to the caller's record. */
type Added = "sessionId" | "companyId";
/** The caller's part of an endpoint's fields (each member of a union keeps its own fields). */
export type CallerFields<F, A extends Added> = F extends object ? Omit<F, A> : never;

export type DataOperation<F, A, X extends Added = "sessionId"> = (
  fields: CallerFields<F, X>,
  callback?: (reply: A) => void,
  failure?: FailureCallback,
) => void;

interface OperationFlags {
  /** The request carries the company identifier too. */
  withCompany?: boolean;
  /** A periodic refresh: no loading overlay. */
  background?: boolean;
  /** The failure callback hears of every outcome but success: a refusal and a dropped reply as well. */
  failsUnlessDone?: boolean;
  /** The toast for a refusal, by its text key (read when the request is made); null for none. */
  refusal?: StringKey | null;
}

/** Tells the caller's callbacks how it went: `callback` on success, `failure` as the flags say. */
function settle<A>(callback?: (reply: A) => void, failure?: FailureCallback, failsUnlessDone = false) {
  return (outcome: Outcome<A>) => {
    if (outcome.kind === "done") callback?.(outcome.reply);
    else if (outcome.kind === "failed" || (failsUnlessDone && outcome.kind === "refused")) failure?.();
  };
}

function run<F extends object, A extends Ret>(
  endpoint: Endpoint<F, A>,
  fields: F,
  callback?: (reply: A) => void,
  failure?: FailureCallback,
  options: CallOptions<A> & OperationFlags = {},
): void {
  const { background = false, failsUnlessDone = false, refusal } = options;
  call(endpoint, fields, {
    ...options,
    ...(refusal === undefined ? {} : { refused: refusal === null ? null : I18n.get(refusal) }),
    loading: !background,
    animation: !background,
    onResult: settle(callback, failure, failsUnlessDone),
  });
}

/** A data operation: the caller's record completed with the session, success on ret 1 only. */
function operation<F extends { sessionId: unknown }, A extends Ret>(
  endpoint: Endpoint<F, A>,
  flags: OperationFlags = {},
): DataOperation<F, A> {
  return (fields, callback, failure) => run(endpoint, withSession(fields) as unknown as F, callback, failure, flags);
}

/** The same for an endpoint that takes the company too. */
function companyOperation<F extends { sessionId: unknown; companyId: unknown }, A extends Ret>(
  endpoint: Endpoint<F, A>,
  flags: OperationFlags = {},
): DataOperation<F, A, Added> {
  return (fields, callback, failure) => run(endpoint, withSession(fields, true) as unknown as F, callback, failure, flags);
}

export const getJobListData = operation(WIRE.jobList);
export const getCycleJobListData = operation(WIRE.jobList, { background: true });
// The position tab shows its own state for a list that did not come, without the overlay.
export const getPositionList = companyOperation(WIRE.jobList, { background: true, refusal: null, failsUnlessDone: true });
export const getStationData = operation(WIRE.stationView);
// An editor that closes only on success must hear of a refusal too.
export const updateStationInfo = operation(WIRE.stationUpdate, { failsUnlessDone: true });
export const getListOfRecommendations = companyOperation(WIRE.recommend);
export const getCycleListOfRecommendations = companyOperation(WIRE.recommend, { background: true });
export const getSquareData = companyOperation(WIRE.square);
export const getCycleSquareData = companyOperation(WIRE.square, { background: true });
export const getInviteData = operation(WIRE.inviteList);
export const getCycleInviteData = operation(WIRE.inviteList, { background: true });
export const changeResumeState = operation(WIRE.hasRead);
export const requestPreviewPushSetting = operation(WIRE.pushView);
// A screen that shows the setting must learn that the server kept its old value.
export const requestPushSetting = operation(WIRE.pushSet, { failsUnlessDone: true });
export const requestSetDial = operation(WIRE.setDial);

/** The fields of the company that a company update copies from its values record. */
const COMPANY_FIELDS = [
  "name",
  "profession",
  "location",
  "size",
  "profile",
  "city",
  "cphone",
  "proposer",
  "pphone",
  "pemail",
  "benefits",
] as const;

/**
 * The company as the server stored it, taken into the session without a word to the recruiter: a
 * set-up sends a picture and leaves the dialling setting to the server, so only the stored record
 * has the logo's path and the setting. Whoever shows them hears of it by `UPDATE_USER_LOGIN`.
 */
function takeStoredCompany(): void {
  call(
    WIRE.getCompanyInfo,
    { sessionId: session.sessionId, companyId: session.myCompanyId },
    {
      loading: false,
      toasts: false,
      onResult: (outcome) => {
        if (outcome.kind !== "done") return;
        const { ret: _ret, ...company } = outcome.reply;
        takeCompany(company);
        EventBus.emit(UPDATE_USER_LOGIN);
      },
    },
  );
}

/**
 * `saved` runs once the server has stored the company; `failed` hears of every other outcome (a
 * refusal, whose message the transport shows, or no reply), so the form can keep what was typed.
 */
export function saveUserInfo(
  fields: CallerFields<FieldsOf<typeof WIRE.saveUserInfo>, "sessionId">,
  saved?: (reply: AnswerOf<typeof WIRE.saveUserInfo>) => void,
  failed?: FailureCallback,
): void {
  run(
    WIRE.saveUserInfo,
    withSession(fields) as FieldsOf<typeof WIRE.saveUserInfo>,
    (reply) => {
      Toast.show(I18n.get("toast_save_success"));
      if (reply.companyId !== undefined && reply.companyId !== "") session.myCompanyId = String(reply.companyId);
      saved?.(reply);
      takeStoredCompany();
    },
    failed,
    { failsUnlessDone: true },
  );
}

export function getCompanyInfo(callback?: (reply: AnswerOf<typeof WIRE.getCompanyInfo>) => void): void {
  run(WIRE.getCompanyInfo, { sessionId: session.sessionId, companyId: session.myCompanyId }, callback);
}

/** The company's fields as kept in memory (lists as lists), for a company update. */
export type CompanyValues = Pick<CompanyRecord, (typeof COMPANY_FIELDS)[number]>;

/** `values` holds the same changes in the form kept in memory (lists as lists). */
export function updateCompanyInfo(
  fields: CallerFields<FieldsOf<typeof WIRE.updateCompany>, Added>,
  values: CompanyValues,
  callback?: (reply: Ret) => void,
  failed?: FailureCallback,
): void {
  run(
    WIRE.updateCompany,
    withSession(fields, true) as FieldsOf<typeof WIRE.updateCompany>,
    (reply) => {
      const company = session.companyInfo;
      const take = <K extends keyof CompanyValues>(field: K) => {
        if (field in values) company[field] = values[field];
        else delete company[field];
      };
      COMPANY_FIELDS.forEach(take);
      Toast.show(I18n.get("toast_modify_success"));
      callback?.(reply);
    },
    failed,
    { failsUnlessDone: true },
  );
}

/**
 * Publishes a position: `published` once the server has stored it; `failed` on any other end (a
 * refusal, which the transport names, or no reply), so the form can keep what was filled in.
 */
export function addJob(
  fields: CallerFields<FieldsOf<typeof WIRE.addJob>, "sessionId">,
  published?: () => void,
  failed?: FailureCallback,
): void {
  run(
    WIRE.addJob,
    withSession(fields) as FieldsOf<typeof WIRE.addJob>,
    () => {
      EventBus.emit(UPDATE_POSITION);
      Toast.show(I18n.get("toast_add_success"));
      published?.();
    },
    failed,
    { failsUnlessDone: true },
  );
}

export function uploadInvite(
  sessionId: string | undefined,
  detail: Code | undefined,
  hrdetail: Code,
  time: string,
  desc: string,
  callback?: (reply: Ret) => void,
): void {
  run(WIRE.invite, { sessionId, detail, hrdetail, time, desc }, callback);
}

export function getQualifyView(
  sessionId: string | undefined,
  companyId: Code | undefined,
  callback?: (reply: AnswerOf<typeof WIRE.qualifyView>) => void,
): void {
  run(WIRE.qualifyView, { sessionId, companyId }, callback);
}

export function updateQualify(
  sessionId: string | undefined,
  companyId: Code | undefined,
  type: number,
  qualify: string,
  callback?: (reply: Ret) => void,
): void {
  run(WIRE.qualify, { sessionId, companyId, type, qualify }, callback);
}

/** Suspends (1) or reopens (0) a position; the tab shows that it worked. */
export function changePositionState(jobId: Code | undefined, state: 0 | 1, changed?: (reply: Ret) => void): void {
  run(WIRE.changeJobState, { sessionId: session.sessionId, jobId, state }, changed, undefined, { background: true, refusal: "state_change_failed" });
}

export function deletePosition(jobId: Code | undefined, deleted?: (reply: Ret) => void): void {
  run(WIRE.deleteJob, { sessionId: session.sessionId, jobId }, deleted, undefined, { background: true, refusal: "delete_failed" });
}
