/*
 * Registers the endpoints through which a signed-in recruiter adds, lists, views, changes and
 * deletes the positions of their own company. Each handler first gets the company from the
 * session, and a position named by the client is then looked up through `ownPosition`, so an id
 * alone gives no access. Handlers that write call `forgetPositions` after the statement, because
 * `positionsOfCompany` may otherwise answer from a list read before it.
 */
import { ok, refuse } from "../api/envelope";
import type { Api, Services } from "../api/router";
import { type ColumnValue, updateRow } from "../db";
import { ownCompany } from "../companies/companyRecord";
import { notifyNewMatches } from "../push/notify";
import { forgetPositions, ownPosition, positionRecord, positionsOfCompany, type PositionRow } from "./positionRecord";
import { readPositionFields, type PositionFields } from "./positionFields";

/**
 * The columns an edit may touch. `type` is left out, so it keeps the value given at insertion;
 * `state` changes only through its own endpoint.
 */
const COLUMNS: readonly (keyof PositionFields)[] = [
  "sta_parent", "station", "unit", "salary", "city", "location", "req_sex", "req_age", "req_exp", "req_education",
  "req_skill", "req_extra",
];

function updatePosition({ db, now }: Services, id: number, fields: PositionFields): void {
  const columns: Record<string, ColumnValue | undefined> = {};
  // A field the form reader left undefined is passed on as undefined, which is distinct from a
  // null to be stored.
  for (const column of COLUMNS) columns[column] = fields[column];
  updateRow(db, "positions", id, columns, now());
}

export function registerPositions(api: Api): void {
  api.signedIn("/app/hruser/addJob", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, form.id("company"));
    const f = readPositionFields(form, true);
    const at = services.now();
    // Deleted rows are not counted, so deleting a position frees its place. With a maximum of 500,
    // a company with 499 live positions may add one more and a company with 500 is refused. COUNT
    // returns a row even for no matches; the fallback is there for the type.
    const { live } = services.db
      .prepare<[number], { live: number }>("SELECT COUNT(*) AS live FROM positions WHERE company_id = ? AND deleted_at IS NULL")
      .get(company.id) ?? { live: 0 };
    const max = services.settings.maxPositions;
    if (live >= max) refuse(`每个公司最多发布${max}个职位，请先删除不再招聘的职位`);
    // A new position starts in state 0, the state `notifyNewMatches` treats as open, and both of
    // its timestamps are the same instant.
    const result = services.db
      .prepare(
        `INSERT INTO positions (company_id, type, sta_parent, station, unit, salary, state, city, location, req_sex,
           req_age, req_exp, req_education, req_skill, req_extra, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        company.id, f.type, f.sta_parent, f.station, f.unit, f.salary, f.city, f.location, f.req_sex, f.req_age,
        f.req_exp, f.req_education, f.req_skill, f.req_extra ?? null, at, at,
      );
    // The driver may give the row id as a bigint, which JSON cannot carry.
    const stationId = Number(result.lastInsertRowid);
    forgetPositions(services.db, company.id);
    // The matching needs a whole stored row, not the form's fields, so the position is read back.
    // It is compared with all seekers, since none has been weighed against it yet.
    const position = services.db.prepare<[number], PositionRow>("SELECT * FROM positions WHERE id = ?").get(stationId);
    if (position) notifyNewMatches(services, session.userId, [position], services.seekers.all());
    return ok({ stationId });
  });

  api.signedIn("/app/hruser/jobList", ({ form, services, session }) => {
    // The client may name the company here, but `ownCompany` refuses an id other than the
    // recruiter's own.
    const company = ownCompany(services.db, session.userId, form.id("companyId"));
    return ok({ stationList: positionsOfCompany(services.db, company.id).map((p) => positionRecord(p, company)) });
  });

  api.signedIn("/app/hruser/stationView", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, undefined);
    const position = ownPosition(services.db, company, form.requiredId("stationId", "职位"));
    return ok(positionRecord(position, company));
  });

  api.signedIn("/app/hruser/stationUpdate", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, undefined);
    const position = ownPosition(services.db, company, form.requiredId("stationId", "职位"));
    const fields = readPositionFields(form, false);
    try {
      // `transaction` only wraps the function; the trailing call runs it.
      services.db.transaction(() => updatePosition(services, position.id, fields))();
    } finally {
      // Runs even when the update throws, and the error still reaches the caller. Forgetting
      // needlessly costs just one more read.
      forgetPositions(services.db, company.id);
    }
    return ok();
  });

  api.signedIn("/app/hruser/changeJobState", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, undefined);
    const position = ownPosition(services.db, company, form.requiredId("jobId", "职位"));
    const state = form.raw("state");
    // Compared as text, so a missing value, "01" or "2" is refused and `Number` below can yield
    // only 0 or 1. State 1 takes the position out of new-match notices, yet it stays in the job
    // list, which leaves out only deleted rows.
    if (state !== "0" && state !== "1") refuse("参数格式错误");
    services.db
      .prepare("UPDATE positions SET state = ?, updated_at = ? WHERE id = ?")
      .run(Number(state), services.now(), position.id);
    forgetPositions(services.db, company.id);
    return ok({ state: Number(state) });
  });

  // Deleting the same position twice is refused the second time, because `ownPosition` finds only
  // rows without `deleted_at`.
  api.signedIn("/app/hruser/deleteJob", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, undefined);
    const position = ownPosition(services.db, company, form.requiredId("jobId", "职位"));
    // Kept, marked deleted, so that invitations made for it still name it.
    services.db
      .prepare("UPDATE positions SET deleted_at = ?, updated_at = ? WHERE id = ?")
      .run(services.now(), services.now(), position.id);
    forgetPositions(services.db, company.id);
    return ok();
  });
}
