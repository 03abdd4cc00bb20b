import { asText } from "../../core/guards";
import type { CompanyRecord } from "../records";
import { UserRecord } from "../UserRecord";
import { LocalStore } from "../LocalStore";

/** The session state of the signed-in recruiter; `UserManager` shows these as its own fields. */
export interface SessionState {
  sessionId: string | undefined;
  myUserId: string | number | undefined;
  myCompanyId: string | number | undefined;
  companyInfo: CompanyRecord;
  myUser: UserRecord | undefined;
  myCompanyLogo: string | undefined;
  phoneNumber: string | undefined;
  cityID: string | undefined;
  /** JSON text of the company's position identifiers, shared by the recommendation and position tabs. */
  stationId: string | undefined;
}

function signedOut(): SessionState {
  return {
    sessionId: undefined,
    myUserId: undefined,
    myCompanyId: undefined,
    companyInfo: {},
    myUser: undefined,
    myCompanyLogo: undefined,
    phoneNumber: undefined,
    cityID: undefined,
    stationId: undefined,
  };
}

export const session: SessionState = signedOut();

/** Back to the state of a cold start. */
export function resetSession(): void {
  Object.assign(session, signedOut());
}

export function setSessionId(id: string): void {
  session.sessionId = id;
  LocalStore.save(LocalStore.ENUM_SESSION_ID, id);
}

/** Takes the company record as the server holds it: the record itself, its user record, its id and logo. */
export function takeCompany(company: CompanyRecord): void {
  session.myUser = new UserRecord(company);
  session.companyInfo = company;
  session.myCompanyId = asText(company.id) || session.myCompanyId;
  session.myCompanyLogo = company.logo || undefined;
}

export function setCityId(code: string): void {
  session.cityID = code;
  LocalStore.save(LocalStore.ENUM_CITY_ID, code);
}

/** Completes the caller's record in place with the session values, after its own fields. */
export function withSession<T extends object>(fields: T, withCompany = false): T {
  const record = fields as Record<string, unknown>;
  record.sessionId = session.sessionId;
  if (withCompany) record.companyId = session.myCompanyId;
  return fields;
}
