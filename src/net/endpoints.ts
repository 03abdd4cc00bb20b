/**
 * The typed wire: each endpoint with the fields it is sent and the reply it gives, declared once
 * beside its path. A caller that sends an unknown field, leaves out a required one or reads a reply
 * field that the endpoint does not give fails the type check.
 */

import type { CityListRecord } from "../data/refEntries";
import { readCityRecord } from "../data/refEntries";
import { AMAP_REGEO_PATH } from "../data/servicePaths";
import * as P from "./Protocol";
import type { Code, CompanyRecord, PositionRecord } from "./records";
import { readCandidate, readCompany, readPosition, readQualify } from "./records";
import type { Reader, Shape } from "../data/wireRead";
import { codeField, listOf, numberField, recordOf, textField, unknownList } from "../data/wireRead";

/** The envelope's `ret` as the server sent it; the transport has already sorted the reply by it. */
export type Ret = { ret?: number | string };

/** An endpoint: where it is, and how its reply is read. `Fields` and `Answer` are types only. */
export interface Endpoint<Fields extends object, Answer extends Ret> {
  readonly path: string;
  /** Reads the reply (a JSON object) into the typed answer; unknown fields stay as they came. */
  readonly read: (reply: Record<string, unknown>) => Answer;
  /** Never set: carries the request's type. */
  readonly fields?: (fields: Fields) => void;
  /** false for an outside service, whose replies carry no `ret`: any reply it gives is an answer. */
  readonly envelope?: false;
}

export type FieldsOf<E> = E extends Endpoint<infer F, infer _A> ? F : never;
export type AnswerOf<E> = E extends Endpoint<infer _F, infer A> ? A : never;

function readRet(reply: Record<string, unknown>): Ret {
  const ret = reply.ret;
  return typeof ret === "number" || typeof ret === "string" ? { ret } : {};
}

/** An endpoint whose reply the client reads only for its `ret`. */
function plain<Fields extends object>(path: string): Endpoint<Fields, Ret> {
  return { path, read: readRet };
}

/** An endpoint whose reply may hold the fields of `shape` beside `ret`. */
function replying<Fields extends object>() {
  return <Answer extends object>(path: string, shape: Shape<Answer>): Endpoint<Fields, Ret & Partial<Answer>> => {
    const read = recordOf<Partial<Answer>>(shape);
    const empty: Partial<Answer> = {};
    return { path, read: (reply) => ({ ...(read(reply) ?? empty), ...readRet(reply) }) };
  };
}

/** An endpoint whose reply is one record at the top level. */
function recordReply<Fields extends object, Answer extends object>(path: string, read: Reader<Answer>): Endpoint<Fields, Ret & Answer> {
  return { path, read: (reply) => ({ ...(read(reply) ?? ({} as Answer)), ...readRet(reply) }) };
}

type SessionId = string | undefined;
/** The company's identifier, absent before the company exists (sent as "undefined"). */
type CompanyId = Code | undefined;
type Session = { sessionId: SessionId };
type CompanySession = { sessionId: SessionId; companyId: CompanyId };
/** A flag as the server takes it. */
type Flag = 0 | 1;

/** What the sign-in kinds answer. */
export type SignInAnswer = Ret & {
  sessionId?: string;
  userId?: Code;
  companyId?: Code;
  phoneNumber?: string;
  user?: CompanyRecord;
};

const signInShape: Shape<Omit<SignInAnswer, "ret">> = {
  sessionId: textField,
  userId: codeField,
  companyId: codeField,
  phoneNumber: textField,
  user: readCompany,
};

/** The company fields of a set-up or a change, as the form fills them in; lists as JSON text. */
export type CompanyFields = {
  image?: string;
  name?: string;
  pro_parent?: Code;
  profession?: Code;
  location?: string;
  size?: Code;
  profile?: string;
  benefits?: string;
  city?: string;
  cphone?: string;
  proposer?: string;
  pphone?: string;
  pemail?: string;
};

/** A code as a picker holds it (a text or a number); it travels as its text. */
type PickedCode = Code;

/** The position fields of a publication or a change, as the form fills them in; lists as JSON text. */
export type PositionFields = {
  city?: string;
  location?: string;
  sta_parent?: PickedCode;
  station?: PickedCode;
  salary?: PickedCode;
  unit?: PickedCode;
  reqExp?: PickedCode;
  reqSkill?: string;
  reqEducation?: PickedCode;
  reqSex?: PickedCode;
  reqAge?: PickedCode;
  reqExtra?: string;
};

/** A page of one of the candidate lists. `stationId` is the JSON text of a list of position identifiers. */
export type CandidatePage = {
  stationId: string;
  /** 0 the first page, 1 a further page. */
  refresh: Flag;
  limit: number;
  /** Only with `refresh` 1: 2 for the first further page, then counting up. */
  page?: number;
};

const candidateList = listOf(readCandidate);

export const WIRE = {
  // Account and session
  getCode: plain<{ phoneNumber: string }>(P.PROTOCOL_GET_VERIFICATION_CODE),
  getVoiceCode: plain<{ phoneNumber: string }>(P.PROTOCOL_GET_VOICE_VERIFICATION_CODE),
  getEmailCode: plain<{ email: string }>(P.PROTOCOL_GET_EMAIL_VERIFICATION_CODE),
  register: replying<{ phoneNumber: string; code: string; password: string; userName: string; deviceToken: string }>()(
    P.PROTOCOL_REGISTER,
    { sessionId: textField },
  ),
  login: replying<{ userName: string; password: string; deviceToken: string }>()(P.PROTOCOL_LOGIN, signInShape),
  quickLogin: replying<{ phoneNumber: string; code: string; deviceToken: string }>()(P.PROTOCOL_QUICK_LOGIN, signInShape),
  autoLogin: replying<{ sessionId: SessionId; deviceToken: string }>()(P.PROTOCOL_AUTO_LOGIN, signInShape),
  thirdPartyLogin: replying<{ platform: string; unionId: unknown; deviceToken: string }>()(P.PROTOCOL_THIRD_PARTY_LOGIN, {
    ...signInShape,
    hasUser: numberField,
  }),
  bindPhone: replying<{ phoneNumber: string; code: string; deviceToken: string; platform: string; unionId: unknown }>()(
    P.PROTOCOL_THIRD_PARTY_BIND_PHONE,
    signInShape,
  ),
  resetPassword: plain<
    { phoneNumber: string; code: string; password: string } | { email: string; code: string; password: string }
  >(P.PROTOCOL_CREATE_OR_RESET_PASSWORD),
  changeNumber: plain<{ phoneNumber: string; code: string; sessionId: SessionId }>(P.PROTOCOL_CHANGE_NUMBER),
  logout: plain<Session>(P.PROTOCOL_LOGOUT),
  // The version travels as a number or its text; the whole reply goes on to the native update check as sent.
  unread: replying<{ sessionId: SessionId; platform: number; name: string }>()(P.PROTOCOL_USERDE_UNREAD, {
    bundleVer: codeField,
  }),

  // Company
  saveUserInfo: replying<CompanyFields & Session>()(P.PROTOCOL_SAVE_USER_INFO, { companyId: codeField }),
  getCompanyInfo: recordReply<CompanySession, CompanyRecord>(P.PROTOCOL_GET_COMPANY_INFO, readCompany),
  updateCompany: plain<Omit<CompanyFields, "image"> & CompanySession>(P.PROTOCOL_UPDATE_COMPANY_DATA),
  updateLogo: replying<CompanySession & { logoData: string }>()(P.PROTOCOL_UPDATE_COMPANY_LOGO, { logo: textField }),
  setDial: plain<{ companyId: CompanyId; state: Flag; sessionId: SessionId }>(P.PROTOCOL_PREVIEW_PHONESERDIAL),

  // Positions
  addJob: plain<{ type: number; company: CompanyId } & PositionFields & Session>(P.PROTOCOL_ADD_JOB),
  jobList: replying<CompanySession>()(P.PROTOCOL_GET_JOBLIST_DATA, { stationList: listOf(readPosition) }),
  stationView: recordReply<{ stationId: Code } & Session, PositionRecord>(P.PROTOCOL_GET_STATION_DATA, readPosition),
  stationUpdate: plain<{ stationId: Code | undefined } & PositionFields & Session>(P.PROTOCOL_UPDATE_STATION_DATA),
  changeJobState: plain<Session & { jobId: Code | undefined; state: Flag }>(P.PROTOCOL_GET_POSITION_CHANGEJOBSTATE),
  deleteJob: plain<Session & { jobId: Code | undefined }>(P.PROTOCOL_GET_POSITION_DELETEJOB),

  // Candidates and invitations
  recommend: replying<CandidatePage & CompanySession>()(P.PROTOCOL_GET_LIST_OF_RECOMMENDATIONS, {
    recommendList: candidateList,
  }),
  square: replying<CandidatePage & CompanySession>()(P.PROTOCOL_GET_SQUARE_DATA, { squareList: candidateList }),
  inviteList: replying<CandidatePage & Session>()(P.PROTOCOL_GET_INVITE_DATA, { inviteList: candidateList }),
  // Which resume it marks is not fixed yet; no screen sends it.
  hasRead: plain<Session>(P.PROTOCOL_CHANGE_RESUME_STATE),
  invite: plain<Session & { detail: Code | undefined; hrdetail: Code; time: string; desc: string }>(P.PROTOCOL_URL_INVITE),

  // Certification and push settings
  qualifyView: replying<CompanySession>()(P.PROTOCOL_URL_QUALIFYVIEW, {
    yQualify: readQualify,
    dQualify: readQualify,
    fQualify: readQualify,
  }),
  qualify: plain<CompanySession & { type: number; qualify: string }>(P.PROTOCOL_URL_QUALIFYUPDATE),
  pushView: replying<Session>()(P.PROTOCOL_PREVIEW_PUSH_SETTING, { push_app: numberField, push_sms: numberField }),
  pushSet: plain<({ push_app: Flag } | { push_sms: Flag }) & Session>(P.PROTOCOL_PUSH_SETTING),

  // Reference data: the dictionaries read their own lists, entry by entry.
  staticData: replying<Record<never, never>>()(P.PROTOCOL_STATIC_DATA, {
    regionList: unknownList,
    stationList: unknownList,
    professionList: unknownList,
    salaryList: unknownList,
    benefitList: unknownList,
    expList: unknownList,
    eduList: unknownList,
    sizeList: unknownList,
    skillList: unknownList,
    ageList: unknownList,
  }),
  cityList: recordReply<Record<never, never>, CityListRecord>(P.PROTOCOL_CITYLIST, (reply) => {
    const record = recordOf<Record<string, unknown>>({})(reply);
    return record ? readCityRecord(record) : undefined;
  }),
} as const;

/** The map service's answer to a reverse geocoding request. */
export type RegeoAnswer = Ret & {
  status?: string;
  regeocode?: RegeoCode;
};
type RegeoCode = { formatted_address?: string; addressComponent?: { province?: string; citycode?: string; city?: string } };

/** The map web service's reverse geocoding; its address is a setting, the path is for the record. */
export const REGEO: Endpoint<{ key: string; location: string; batch: "false" }, RegeoAnswer> = {
  envelope: false,
  ...replying<{ key: string; location: string; batch: "false" }>()(AMAP_REGEO_PATH, {
  status: textField,
  regeocode: recordOf<RegeoCode>({
    formatted_address: textField,
    addressComponent: recordOf<NonNullable<RegeoCode["addressComponent"]>>({
      province: textField,
      citycode: textField,
      city: textField,
    }),
  }),
  }),
};

export type WireName = keyof typeof WIRE;
