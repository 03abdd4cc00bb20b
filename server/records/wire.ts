/**
 * The replies' records are the client's own types, read by the client's readers: a field renamed
 * or retyped on either side fails the type check on both.
 */
import type { AnswerOf, WIRE, WireName } from "../../src/net/endpoints";
import { ok, type Reply } from "../http/envelope";

export type { CandidateRecord, CompanyRecord, PersonRecord, PositionCompany, PositionRecord, QualifyRecord, SkillRecord } from "../../src/data/wireRecords";
export type { Code } from "../../src/data/refEntries";

/** What the endpoint `name` answers beside `ret`, as the client reads it. */
export type Answer<N extends WireName> = Omit<AnswerOf<(typeof WIRE)[N]>, "ret">;

/** The success reply of the endpoint `name`: only fields its reader declares, each of its type. */
export function answer<N extends WireName>(_name: N, fields: Answer<N>): Reply {
  return ok(fields);
}

/**
 * `T` narrowed from the client's record `Rec`: every field one the record declares, of a type it
 * takes (a resume keeps its codes as texts, say); `Extra` names the fields only the server keeps.
 */
export type Narrowing<Rec, T extends { [K in keyof T]: K extends keyof Rec ? NonNullable<Rec[K]> : K extends Extra ? unknown : never }, Extra extends PropertyKey = never> = T;
