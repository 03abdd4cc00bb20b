/*
 * Builds the reply that sign-in handlers share: the user's id and phone at the top level and, once
 * a company exists, its record with its positions under `user`.
 */
import { ok, type Reply } from "../api/envelope";
import type { Db } from "../db";
import { companyOfUser, companyRecord } from "../companies/companyRecord";
import { positionRecord, positionsOfCompany } from "../positions/positionRecord";
import { userById } from "./users";

/** What every kind of sign-in answers: `user` only once the account has a company. */
export function signInReply(db: Db, userId: number, sessionId: string | undefined): Reply {
  const user = userById(db, userId);
  const company = companyOfUser(db, userId);
  const reply: Record<string, unknown> = { userId, phoneNumber: user?.phone ?? "" };
  // The key is left out, not sent empty, when the caller has no identifier to hand back.
  if (sessionId !== undefined) reply.sessionId = sessionId;
  if (company) {
    reply.companyId = company.id;
    reply.user = {
      ...companyRecord(company),
      stations: positionsOfCompany(db, company.id).map((p) => positionRecord(p, company)),
    };
  }
  return ok(reply);
}
