/*
 * Builds the "login" answer from a user id, reading the user, the company and then the company's
 * positions at the time of the call. It opens no session: the caller passes in the identifier to
 * send back.
 */
import type { Reply } from "../../http/envelope";
import type { Services } from "../../http/router";
import { companyOfUser, companyRecord } from "../../records/companyRecord";
import { positionRecord, positionsOfCompany } from "../../records/positionRecord";
import { userById } from "../../records/users";
import { answer, type Answer } from "../../records/wire";

/** What every kind of sign-in answers: `user` only once the account has a company. */
export async function signInReply(services: Services, userId: number, sessionId: string | undefined): Promise<Reply> {
  const user = await userById(services.db, userId);
  const company = await companyOfUser(services.db, userId);
  const reply: Answer<"login"> = { userId, phoneNumber: user?.phone ?? "" };
  // Left out when the caller has none, as can happen on autoLogin, which passes on a form field.
  if (sessionId !== undefined) reply.sessionId = sessionId;
  if (company) {
    reply.companyId = company.id;
    reply.user = {
      ...companyRecord(company),
      stations: (await positionsOfCompany(services, company)).map((p) => positionRecord(p, company)),
    };
  }
  return answer("login", reply);
}
