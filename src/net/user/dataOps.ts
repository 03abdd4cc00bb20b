import { asText, isSuccess } from "../../core/guards";
import { EventBus } from "../../core/EventBus";
import { I18n } from "../../data/I18n";
import { Toast } from "../../ui/overlays/Toast";
import * as P from "../Protocol";
import type { Reply } from "../records";
import type { FailureCallback, RequestFields, SuccessCallback } from "../transport";
import { sendRequest } from "../transport";
import { session, withSession } from "./session";

export const UPDATE_POSITION = "updatePosition";

export type ReplyCallback = (reply: Reply) => void;
export type DataOperation = (fields: RequestFields, callback?: ReplyCallback, failure?: FailureCallback) => void;

/** Calls back on ret 1; any other ret shows "请求失败" (and tells `refused`). */
function onSuccess(callback?: ReplyCallback, refused?: FailureCallback): SuccessCallback {
  return (reply) => {
    if (isSuccess(reply)) {
      callback?.(reply);
      return;
    }
    Toast.show(I18n.get("tip_request_fail"));
    refused?.();
  };
}

interface OperationFlags {
  /** The request carries the company identifier too. */
  withCompany?: boolean;
  /** A periodic refresh: no loading overlay. */
  background?: boolean;
  /** The failure callback hears of every outcome but success: a refusal and a dropped reply as well. */
  failsUnlessDone?: boolean;
}

/** A data operation: the caller's record completed with the session, success on ret 1 only. */
function operation(
  path: string,
  { withCompany = false, background = false, failsUnlessDone = false }: OperationFlags = {},
): DataOperation {
  return (fields, callback, failure) =>
    sendRequest(path, {
      fields: withSession(fields, withCompany),
      onSuccess: onSuccess(callback, failsUnlessDone ? failure : undefined),
      onFailure: failure,
      onDropped: failsUnlessDone ? failure : undefined,
      loading: !background,
      animation: !background,
    });
}

export const getJobListData = operation(P.PROTOCOL_GET_JOBLIST_DATA);
export const getCycleJobListData = operation(P.PROTOCOL_GET_JOBLIST_DATA, { background: true });
export const getStationData = operation(P.PROTOCOL_GET_STATION_DATA);
// An editor that closes only on success must hear of a refusal too.
export const updateStationInfo = operation(P.PROTOCOL_UPDATE_STATION_DATA, { failsUnlessDone: true });
export const getListOfRecommendations = operation(P.PROTOCOL_GET_LIST_OF_RECOMMENDATIONS, { withCompany: true });
export const getCycleListOfRecommendations = operation(P.PROTOCOL_GET_LIST_OF_RECOMMENDATIONS, {
  withCompany: true,
  background: true,
});
export const getSquareData = operation(P.PROTOCOL_GET_SQUARE_DATA, { withCompany: true });
export const getCycleSquareData = operation(P.PROTOCOL_GET_SQUARE_DATA, { withCompany: true, background: true });
export const getInviteData = operation(P.PROTOCOL_GET_INVITE_DATA);
export const getCycleInviteData = operation(P.PROTOCOL_GET_INVITE_DATA, { background: true });
export const changeResumeState = operation(P.PROTOCOL_CHANGE_RESUME_STATE);
export const requestPreviewPushSetting = operation(P.PROTOCOL_PREVIEW_PUSH_SETTING);
// A screen that shows the setting must learn that the server kept its old value.
export const requestPushSetting = operation(P.PROTOCOL_PUSH_SETTING, { failsUnlessDone: true });
export const requestSetDial = operation(P.PROTOCOL_PREVIEW_PHONESERDIAL);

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
 * `saved` runs once the server has stored the company; `failed` hears of every other outcome (a
 * refusal, whose message the transport shows, or no reply), so the form can keep what was typed.
 */
export function saveUserInfo(fields: RequestFields, saved?: ReplyCallback, failed?: FailureCallback): void {
  sendRequest(P.PROTOCOL_SAVE_USER_INFO, {
    fields: withSession(fields),
    onSuccess: (reply) => {
      if (!isSuccess(reply)) {
        Toast.show(I18n.get("tip_request_fail"));
        failed?.();
        return;
      }
      Toast.show(I18n.get("toast_save_success"));
      const companyId = asText(reply.companyId);
      if (companyId) session.myCompanyId = companyId;
      saved?.(reply);
    },
    onFailure: failed,
    onDropped: failed,
  });
}

export function getCompanyInfo(callback?: ReplyCallback): void {
  sendRequest(P.PROTOCOL_GET_COMPANY_INFO, {
    fields: { sessionId: session.sessionId, companyId: session.myCompanyId },
    onSuccess: onSuccess(callback),
  });
}

/** `values` holds the same changes in the form kept in memory (lists as lists). */
export function updateCompanyInfo(
  fields: RequestFields,
  values: Record<string, unknown>,
  callback?: ReplyCallback,
  failed?: FailureCallback,
): void {
  sendRequest(P.PROTOCOL_UPDATE_COMPANY_DATA, {
    fields: withSession(fields, true),
    onFailure: failed,
    onDropped: failed,
    onSuccess: (reply) => {
      if (!isSuccess(reply)) {
        Toast.show(I18n.get("tip_request_fail"));
        failed?.();
        return;
      }
      const company: Record<string, unknown> = session.companyInfo;
      for (const field of COMPANY_FIELDS) {
        if (field in values) company[field] = values[field];
        else delete company[field];
      }
      Toast.show(I18n.get("toast_modify_success"));
      callback?.(reply);
    },
  });
}

export function addJob(fields: RequestFields): void {
  sendRequest(P.PROTOCOL_ADD_JOB, {
    fields: withSession(fields),
    onSuccess: (reply) => {
      if (!isSuccess(reply)) return;
      EventBus.emit(UPDATE_POSITION);
      Toast.show(I18n.get("toast_add_success"));
    },
  });
}

export function uploadInvite(
  sessionId: string | undefined,
  detail: unknown,
  hrdetail: unknown,
  time: string,
  desc: string,
  callback?: ReplyCallback,
): void {
  sendRequest(P.PROTOCOL_URL_INVITE, { fields: { sessionId, detail, hrdetail, time, desc }, onSuccess: onSuccess(callback) });
}

export function getQualifyView(sessionId: string | undefined, companyId: unknown, callback?: ReplyCallback): void {
  sendRequest(P.PROTOCOL_URL_QUALIFYVIEW, { fields: { sessionId, companyId }, onSuccess: onSuccess(callback) });
}

export function updateQualify(
  sessionId: string | undefined,
  companyId: unknown,
  type: number,
  qualify: string,
  callback?: ReplyCallback,
): void {
  sendRequest(P.PROTOCOL_URL_QUALIFYUPDATE, {
    fields: { sessionId, companyId, type, qualify },
    onSuccess: onSuccess(callback),
  });
}
