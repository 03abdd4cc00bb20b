/*
 * Takes the images a company submits as proof of its standing and reports how each one fared. A
 * submission is stored as waiting, and both routes call review before they read the stored state,
 * so an overdue row is settled when its company next looks or submits. Each company has one row
 * per kind, which a new submission after a refusal overwrites while raising the count that review
 * decides by.
 */
import { ok, refuse } from "../api/envelope";
import type { Api, Services } from "../api/router";
import { ownCompany } from "../companies/companyRecord";
import { readJpeg, storeImage } from "../images/uploads";

/** The kinds by `type`, with the field of the status reply and the label of the upload. */
const KINDS: [field: string, label: string][] = [
  ["yQualify", "营业执照"],
  ["dQualify", "代理人认证图片"],
  ["fQualify", "法人认证图片"],
];

/**
 * These numbers are stored in the state column and also sent as they are in the status reply, so
 * changing one affects saved rows and clients alike.
 */
const WAITING = 0;
const CERTIFIED = 1;
const REFUSED = 2;

interface QualificationRow {
  kind: number;
  image: string;
  state: number;
  reason: string;
  submitted_at: number;
  submissions: number;
}

/**
 * Development stand-in for the service's review: a submission waiting longer than the setting
 * is refused the first time and certified after that, so every state can be seen in turn.
 */
function review({ db, now, settings }: Services, companyId: number): void {
  // Zero or less turns the automatic verdict off, and submissions stay waiting.
  if (settings.qualifyReviewSeconds <= 0) return;
  // With a setting of 60 and a clock at 1,000,000 ms, rows submitted at 940,000 or earlier are
  // due.
  const due = now() - settings.qualifyReviewSeconds * 1000;
  db.prepare(
    `UPDATE qualifications SET state = CASE WHEN submissions = 1 THEN ${REFUSED} ELSE ${CERTIFIED} END,
       reason = CASE WHEN submissions = 1 THEN '图片不清晰，请上传清晰完整的证件照片' ELSE '' END
     WHERE company_id = ? AND state = ${WAITING} AND submitted_at <= ?`,
  ).run(companyId, due);
}

export function registerCertification(api: Api): void {
  api.signedIn("/app/hruser/qualifyView", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, form.id("companyId"));
    review(services, company.id);
    const rows = services.db
      .prepare<[number], QualificationRow>("SELECT * FROM qualifications WHERE company_id = ?")
      .all(company.id);
    const reply: Record<string, unknown> = {};
    for (const row of rows) {
      // A kind never submitted has no row, so its field is absent from the reply.
      const field = KINDS[row.kind]?.[0];
      if (field) reply[field] = { state: row.state, image: row.image, desc: row.state === REFUSED ? row.reason : "" };
    }
    return ok(reply);
  });

  api.signedIn(
    "/app/hruser/qualify",
    async ({ form, services, session }) => {
      const { db } = services;
      const company = ownCompany(db, session.userId, form.id("companyId"));
      const type = form.raw("type");
      if (type !== "0" && type !== "1" && type !== "2") refuse("认证类型无效");
      const kind = Number(type);
      const label = KINDS[kind]?.[1] ?? "认证图片";
      const bytes = await readJpeg(services, session.userId, form.raw("qualify"), label);
      // The state is looked up after the image has been awaited, because another submission may
      // have been stored meanwhile.
      db.transaction(() => {
        review(services, company.id);
        const existing = db
          .prepare<[number, number], QualificationRow>("SELECT * FROM qualifications WHERE company_id = ? AND kind = ?")
          .get(company.id, kind);
        if (existing?.state === WAITING) refuse("认证审核中，请耐心等待");
        if (existing?.state === CERTIFIED) refuse("已认证，无需重复提交");
        const image = storeImage(services, session.userId, bytes, existing?.image);
        // A first insert leaves submissions to the column's default; a resubmission after a
        // refusal raises it, for example from 1 to 2, which makes review certify it.
        db.prepare(
          `INSERT INTO qualifications (company_id, kind, image, state, reason, submitted_at) VALUES (?, ?, ?, ${WAITING}, '', ?)
           ON CONFLICT (company_id, kind) DO UPDATE SET image = excluded.image, state = ${WAITING}, reason = '',
             submitted_at = excluded.submitted_at, submissions = submissions + 1`,
        ).run(company.id, kind, image, services.now());
      })();
      return ok();
    },
    { uploads: ["qualify"] },
  );
}
