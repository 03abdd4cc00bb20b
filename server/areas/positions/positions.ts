/*
 * Handles a signed-in recruiter's requests to add, list, view, change, open or close, and delete
 * positions. A handler first finds the company of the session's user, and where one position is
 * meant, finds it within that company, so later statements use the id of the row found. Writes run
 * inside changePositions and must use the services object its callback receives. Adding and
 * updating also start warming the position's candidate lists without waiting for them.
 */
import { ok, refuse } from "../../http/envelope";
import type { Api, Services } from "../../http/router";
import { one, sql, updateRow, type ColumnValue } from "../../storage/dbQuery";
import { ownCompany } from "../../records/companyRecord";
import { notifyNewMatches } from "../push/notify";
import { changePositions, ownPosition, positionRecord, positionsOfCompany, type PositionRow } from "../../records/positionRecord";
import { readPositionFields, type PositionFields } from "./positionFields";
import { answer } from "../../records/wire";
import { warmEverywhere } from "../seekers/candidates";

/**
 * The columns an update may write. The type is left out, so it stays as it was set on creation. A
 * field newly added to PositionFields must be named here too, or an update drops it without a
 * word.
 */
const COLUMNS: readonly (keyof PositionFields)[] = [
  "sta_parent", "station", "unit", "salary", "city", "location", "req_sex", "req_age", "req_exp", "req_education",
  "req_skill", "req_extra",
];

/**
 * Columns the form did not carry are passed on as undefined, a cleared req_extra as null.
 */
function updatePosition({ db, now }: Services, id: number, fields: PositionFields): Promise<void> {
  const columns: Record<string, ColumnValue | undefined> = {};
  for (const column of COLUMNS) columns[column] = fields[column];
  return updateRow(db, "positions", id, columns, now());
}

export function registerPositions(api: Api): void {
  api.signedIn("/app/hruser/addJob", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("company"));
    // The whole form is checked before changePositions starts, so a refused field costs no lock
    // and changes no row.
    const f = readPositionFields(form, true);
    const at = services.now();
    const max = services.settings.maxPositions;
    // Raising the version locks the company's row: the count and the insert it allows hold
    // against another instance adding at the same time.
    const position = await changePositions(services, company.id, async (s) => {
      // Deleted positions stay in the table but do not count towards the limit.
      const counted = await one<{ live: number }>(s.db, sql`SELECT COUNT(*) AS live FROM positions WHERE company_id = ${company.id} AND deleted_at IS NULL`);
      // With a limit of 20, a count of 19 lets this position in and a count of 20 refuses it.
      if ((counted?.live ?? 0) >= max) refuse(`每个公司最多发布${max}个职位，请先删除不再招聘的职位`);
      // State starts at 0, the value notifyNewMatches takes as open, and both time columns get the
      // same moment. RETURNING hands back the full row, which the notification and the reply need.
      return one<PositionRow>(
        s.db,
        sql`INSERT INTO positions (company_id, type, sta_parent, station, unit, salary, state, city, location, req_sex,
            req_age, req_exp, req_education, req_skill, req_extra, created_at, updated_at)
          VALUES (${company.id}, ${f.type}, ${f.sta_parent}, ${f.station}, ${f.unit}, ${f.salary}, 0, ${f.city}, ${f.location},
            ${f.req_sex}, ${f.req_age}, ${f.req_exp}, ${f.req_education}, ${f.req_skill}, ${f.req_extra ?? null}, ${at}, ${at})
          RETURNING *`,
      );
    });
    if (!position) refuse("职位保存失败，请稍后再试");
    // Counts fitting seekers over the whole pool for this one position. It comes after the insert
    // because it needs the stored row.
    await notifyNewMatches(services, session.userId, [position], "pool");
    // Ready before the recruiter asks for its lists, on whichever instance answers.
    void warmEverywhere(services, position.id).catch(() => undefined);
    return ok({ stationId: position.id });
  });

  api.signedIn("/app/hruser/jobList", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("companyId"));
    return answer("jobList", { stationList: (await positionsOfCompany(services, company)).map((p) => positionRecord(p, company)) });
  });

  api.signedIn("/app/hruser/stationView", async ({ form, services, session }) => {
    // No company id is read from the form here or in the handlers below; the company rests on the
    // session's user alone.
    const company = await ownCompany(services.db, session.userId, undefined);
    const position = await ownPosition(services.db, company, form.requiredId("stationId", "职位"));
    return answer("stationView", positionRecord(position, company));
  });

  api.signedIn("/app/hruser/stationUpdate", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, undefined);
    const position = await ownPosition(services.db, company, form.requiredId("stationId", "职位"));
    // With false, only the fields the form carries are read and checked; the others keep their
    // stored values.
    const fields = readPositionFields(form, false);
    // The statement runs on s, not on the outer services, so that it belongs to the change
    // changePositions is making.
    await changePositions(services, company.id, (s) => updatePosition(s, position.id, fields));
    // New requirements can change which candidates fit, so the lists are warmed again. The reply
    // does not wait for this, and a failure is dropped.
    void warmEverywhere(services, position.id).catch(() => undefined);
    return ok();
  });

  api.signedIn("/app/hruser/changeJobState", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, undefined);
    const position = await ownPosition(services.db, company, form.requiredId("jobId", "职位"));
    const state = form.raw("state");
    // Compared as text before the conversion, so forms like "00" or an absent state are refused.
    // Positions in state 1 are passed over by notifyNewMatches.
    if (state !== "0" && state !== "1") refuse("参数格式错误");
    await changePositions(services, company.id, async (s) => {
      await sql`UPDATE positions SET state = ${Number(state)}, updated_at = ${s.now()} WHERE id = ${position.id}`.execute(s.db);
    });
    return ok({ state: Number(state) });
  });

  api.signedIn("/app/hruser/deleteJob", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, undefined);
    const position = await ownPosition(services.db, company, form.requiredId("jobId", "职位"));
    // Kept, marked deleted, so that invitations made for it still name it.
    await changePositions(services, company.id, async (s) => {
      // The time is read once, so both columns hold the same moment. Setting deleted_at also frees
      // a place under the limit that addJob checks.
      const at = s.now();
      await sql`UPDATE positions SET deleted_at = ${at}, updated_at = ${at} WHERE id = ${position.id}`.execute(s.db);
    });
    return ok();
  });
}
