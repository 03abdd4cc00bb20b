import type { ImageAsset } from "../../data/assets";
import { MY_ENTER_CERTIFCATION_LICENSE, MY_ENTER_CERTIFCATION_MAN, MY_ENTER_QUALIFY_DEFAULT } from "../../data/assets";
import { COLOR_BADGE_GREY, COLOR_TABBAR } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { NET_ASSETS } from "../../data/ServerConfig";
import type { QualifyRecord } from "../../net/records";
import type { SceneParams } from "../../ui/UIManager";

/** The status reply: one record per kind that was submitted. */
export type QualifyStatus = Partial<Record<QualifyKind["record"], QualifyRecord>>;

/** Raised after an upload; the certification screen reloads the review states on it. */
export const QUALIFY_UPDATE = "update";


export interface QualifyKind {
  type: number;
  title: StringKey;
  uploadTitle: StringKey;
  icon: ImageAsset;
  /** The reply field that holds this kind's record. */
  record: "yQualify" | "dQualify" | "fQualify";
}

const LICENCE: QualifyKind = {
  type: 0,
  title: "qualify_license",
  uploadTitle: "qualify_license_title",
  icon: MY_ENTER_CERTIFCATION_LICENSE,
  record: "yQualify",
};

/** In their order on the screen. */
export const QUALIFY_KINDS: readonly QualifyKind[] = [
  LICENCE,
  { type: 1, title: "qualify_agent", uploadTitle: "qualify_agent", icon: MY_ENTER_CERTIFCATION_MAN, record: "dQualify" },
  { type: 2, title: "qualify_legal", uploadTitle: "qualify_legal", icon: MY_ENTER_CERTIFCATION_MAN, record: "fQualify" },
];

export type QualifyState = "none" | "waiting" | "done" | "refused";

const LABELS: Record<QualifyState, StringKey> = {
  none: "qualify_none",
  waiting: "qualify_waiting",
  done: "qualify_done",
  refused: "qualify_refused",
};

/** A kind's review state from the status reply: no record is "未认证", then by `state`. */
export function qualifyState(reply: QualifyStatus, kind: QualifyKind): QualifyState {
  const record = reply[kind.record];
  if (!record) return "none";
  switch (record.state) {
    case 0:
      return "waiting";
    case 1:
      return "done";
    default:
      return "refused";
  }
}

export function qualifyLabel(state: QualifyState): string {
  return I18n.get(LABELS[state]);
}

export function badgeColour(state: QualifyState): string {
  return state === "refused" ? COLOR_BADGE_GREY : COLOR_TABBAR;
}

export type UploadRoute = SceneParams["UpLoadLmage"];

/** What the upload screen is opened with for a kind in its state. */
export function uploadRoute(reply: QualifyStatus, kind: QualifyKind): UploadRoute {
  const record = reply[kind.record] ?? {};
  const image = record.image ?? "";
  switch (qualifyState(reply, kind)) {
    case "done":
      return { titleStr: I18n.get("qualify_done_button"), imgURL: image, show: false, Type: kind.type };
    case "waiting":
      return { titleStr: I18n.get("qualify_waiting"), imgURL: image, show: false, Type: kind.type };
    case "refused":
      return { titleStr: I18n.get("qualify_upload"), imgURL: image, show: true, desc: record.desc ?? "", Type: kind.type };
    case "none":
      return {
        titleStr: I18n.get("qualify_upload"),
        defaultImg: `${NET_ASSETS}${MY_ENTER_QUALIFY_DEFAULT.name}@2x.png`,
        show: false,
        Type: kind.type,
      };
  }
}

export function kindOf(type: number): QualifyKind {
  return QUALIFY_KINDS.find((kind) => kind.type === type) ?? LICENCE;
}
