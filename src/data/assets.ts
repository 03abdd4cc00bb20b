import type { ImageStyle } from "react-native";
import { PixelRatio } from "react-native";
import { HEAD_PORTRIT, NET_ASSETS } from "./ServerConfig";

/** An image the app fetches from the server by name, drawn at its size in layout points. */
export interface ImageAsset {
  /** The file name on the server, without the "@2x.png" / "@3x.png" suffix. */
  readonly name: string;
  readonly style: Readonly<ImageStyle & { width: number; height: number }>;
}

const CENTRED_ROW: ImageStyle = { flexDirection: "row", justifyContent: "center", alignItems: "center" };
const TRANSPARENT: ImageStyle = { backgroundColor: "transparent" };

function asset(name: string, width: number, height: number, extra?: ImageStyle): ImageAsset {
  return { name, style: { ...extra, width, height } };
}

/** The address of an asset for this screen: the three-times picture on dense screens, else the double. */
export function assetUri(image: ImageAsset, pixelRatio: number = PixelRatio.get()): string {
  return `${NET_ASSETS}${image.name}${pixelRatio >= 3 ? "@3x.png" : "@2x.png"}`;
}

// Pictures fetched by a path under the portrait address, for records that have none of their own.
/** A company without a logo. */
export const IMAGE_DEFAULT_COMPANY_LOGO = "images/user_default@2x.png";
/** Shown for the company logo while none is known: no session yet, or the company not loaded. */
export const IMAGE_NO_SESSION_LOGO = "images/Head_default.png";
/** Candidates without a picture. */
export const IMAGE_DEFAULT_MAN = "images/man_default_pin@2x.png";
export const IMAGE_DEFAULT_WOMAN = "images/woman_default_pin@2x.png";

/** The address of a picture path the server gave (or one of the defaults above). */
export function portraitUri(path: string): string {
  return HEAD_PORTRIT + path;
}

/** Back arrow of every navigation bar. */
export const ASSETS_RETURN_ICON = asset("nav_back", 6, 16);
export const ASSETS_SAVE_ICON = asset("queding", 34, 34);
export const ASSETS_EDIT_ICON = asset("bianji_re", 34, 34);
/** Row disclosure arrow. */
export const ASSETS_NEXT_ICON = asset("xiayiye", 16, 16);
export const TVR_COMPANY_ARROW_R = asset("brelko_create2_arrow_r_grey", 22, 20);
export const ASSETS_USER_ICON = asset("yonghu", 22, 22);
export const ASSETS_PASSWORD_ICON = asset("mima", 22, 22);
export const ASSETS_SETTING_ICON = asset("shezhi", 22, 22);
/** Empty lists. */
export const ASSETS_NO_DATA = asset("no_data_picture", 107, 95);
/** Shown by the loading overlay. */
export const ASSETS_USER_SWITCH = asset("player_switch", 118, 117);
export const ASSETS_PHONENUMBER_ICON = asset("dianhua", 11, 11);
export const ASSETS_WORKPLACE_ICON = asset("gongzuodidian", 11, 11);
export const ASSETS_WOAKEXPERICE_ICON = asset("gongzuojingyan", 11, 11);
export const ASSETS_INFO_ICON = asset("youxiang", 11, 11);
export const ASSETS_YEAR_ICON = asset("nianlin", 11, 11);
export const ASSETS_HEIGHTAVE_ICON = asset("shengao", 11, 11);
export const ASSETS_WEIGHT_ICON = asset("tizhong", 11, 11);
export const ASSETS_SEX_ICON = asset("xingbie", 11, 11);
export const ASSETS_RECORD_ICON = asset("xueli", 11, 11);
export const ASSETS_SIZE_ICON = asset("guimo", 11, 11);
export const ASSETS_JOBNAME_ICON = asset("zhiwei", 11, 11);
export const PERSONINFO_ICON = asset("yanzhengma", 16, 16);
export const ASSETS_PIZZA_SEARCH = asset("guanzhusousuo", 17, 17);
export const ASSETS_HISTORY_SEARCH = asset("lishisousuo", 11, 11);
export const ASSETS_PHOINE_SWITCH = asset("phone_switch", 23, 23);
export const ASSETS_MICRO_RESUME = asset("weizhaopi", 23, 23);
export const ASSETS_MANAGE_JOB = asset("guanlizhiwei", 23, 23);
export const ASSETS_JOB_FOLLOW = asset("follow_guanzhu", 24, 24);
/** Tab bar, normal. */
export const ASSETS_BOTTOM_REFERRAL = asset("tuijian", 24, 24);
/** Tab bar, normal. */
export const ASSETS_BOTTOM_FOLLOW = asset("guanzhu", 24, 24);
/** Tab bar, normal. */
export const ASSETS_BOTTOM_MY = asset("wode", 24, 24);
/** Tab bar, selected. */
export const ASSETS_BOTTOM_SElECT_REFERRAL = asset("tuijiandianjixiaoguo", 24, 24);
/** Tab bar, selected. */
export const ASSETS_BOTTOM_SElECT_FOLLOW = asset("guanzhudianjixiaoguo", 24, 24);
/** Tab bar, selected. */
export const ASSETS_BOTTOM_SElECT_MY = asset("wodedianjixiaoguo", 24, 24);
export const ASSETS_ACCOUNT_MANAGER_FEEDBACK = asset("zhanghu", 50, 50);
export const ASSETS_HIDE_OPERATE_FEEDBACK = asset("yincang", 50, 50);
export const ASSETS_REQUIREMENT_FEEDBACK_FEEDBACK = asset("fankui", 50, 50);
export const ASSETS_PLUS_SIGN_GREY = asset("jiahao_grey", 17, 17);
export const ASSETS_EDIT_COMMENT_ICON = asset("bianji", 32, 32);
export const ASSETS_SHARE_RESUME = asset("fasongtongzhi", 16, 16);
export const ASSETS_DOWNWARD_ARROWHEAD = asset("pizza_next", 10, 5);
export const ASSETS_HOT_POSITION = asset("remenzhiwei", 26, 26);
export const ASSETS_PHONENUMBER_REFRRAL = asset("bodadianhua", 17, 14);
export const ASSETS_PREVIEW_POSITION = asset("yulan", 34, 34);
export const ASSETS_EDIT_PREVIEW_RESUME = asset("yulanbianji", 18, 18);
export const ASSETS_MASTER_SKILL = asset("cebian", 96, 70, CENTRED_ROW);
export const MY_ENTER_CERTIFCATION_LICENSE = asset("license", 11, 10, TRANSPARENT);
export const MY_ENTER_CERTIFCATION_MAN = asset("man", 11, 10, TRANSPARENT);
/** Placeholder for a business-licence picture not yet chosen. */
export const MY_ENTER_QUALIFY_DEFAULT = asset("business_licence", 375, 306, TRANSPARENT);
export const ASSETS_ABOUT_US = asset("banbenhaotubiao", 100, 100);
/** Agreement box, unticked. */
export const ASSETS_LOGIN_IMGDONTAGREEMENT = asset("kuang", 11, 11);
/** Agreement box, ticked. */
export const ASSETS_LOGIN_IMGAGREEMENT = asset("gou", 11, 11);
