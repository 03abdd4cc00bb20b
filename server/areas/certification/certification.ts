/*
 * Takes a company's certification images and reports the state of each. No timer decides a
 * submission: both routes call review first, which settles those whose waiting time is over, and
 * then work on the updated rows. Each route starts from ownCompany, and the company id it yields
 * selects the rows.
 */
import { ok, refuse } from "../../http/envelope";
import { transaction, type Api, type Services } from "../../http/router";
import { all, one, sql } from "../../storage/dbQuery";
import { ownCompany } from "../../records/companyRecord";
import { readJpeg, storeImage } from "../images/uploads";
import { answer, type Answer } from "../../records/wire";

/** The kinds by `type`, with the field of the status reply and the label of the upload. */
const KINDS: [field: keyof Answer<"qualifyView">, label: string][] = [
  ["yQualify", "营业执照"],
  ["dQualify", "代理人认证图片"],
  ["fQualify", "法人认证图片"],
];

/**
 * A row starts as waiting, and review turns it into certified or refused. A new upload puts a
 * refused row back to waiting; a certified one takes no further uploads.
 */
const WAITING = 0;
const CERTIFIED = 1;
const REFUSED = 2;

/**
 * One row per company and kind, where kind is the index into KINDS. The submissions count decides
 * how review ends.
 */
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
async function review({ db, now, settings }: Services, companyId: number): Promise<void> {
  // At zero or below nothing is decided here, and submissions stay waiting.
  if (settings.qualifyReviewSeconds <= 0) return;
  // With a setting of 30, a submission made at 100000 ms is due from 130000 ms on.
  const due = now() - settings.qualifyReviewSeconds * 1000;
  await sql`UPDATE qualifications SET state = CASE WHEN submissions = 1 THEN ${sql.lit(REFUSED)} ELSE ${sql.lit(CERTIFIED)} END,
       reason = CASE WHEN submissions = 1 THEN '图片不清晰，请上传清晰完整的证件照片' ELSE '' END
     WHERE company_id = ${companyId} AND state = ${sql.lit(WAITING)} AND submitted_at <= ${due}`.execute(db);
}

export function registerCertification(api: Api): void {
  api.signedIn("/app/hruser/qualifyView", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("companyId"));
    await review(services, company.id);
    const rows = await all<QualificationRow>(services.db, sql`SELECT * FROM qualifications WHERE company_id = ${company.id}`);
    const reply: Answer<"qualifyView"> = {};
    for (const row of rows) {
      // Kinds without a row are absent from the reply, and a row whose kind has no entry in KINDS
      // is skipped.
      const field = KINDS[row.kind]?.[0];
      if (field) reply[field] = { state: row.state, image: row.image, desc: row.state === REFUSED ? row.reason : "" };
    }
    return answer("qualifyView", reply);
  });

  api.signedIn(
    "/app/hruser/qualify",
    async ({ form, services, session }) => {
      const company = await ownCompany(services.db, session.userId, form.id("companyId"));
      const type = form.raw("type");
      // Comparing the exact texts keeps the number below a valid index into KINDS; "00" or "1.0"
      // is refused.
      if (type !== "0" && type !== "1" && type !== "2") refuse("认证类型无效");
      const kind = Number(type);
      const label = KINDS[kind]?.[1] ?? "认证图片";
      const bytes = await readJpeg(services, session.userId, form.raw("qualify"), label);
      await transaction(services, async (s) => {
        // Without this, a submission whose wait has run out would still read as waiting and block
        // a new upload.
        await review(s, company.id);
        const existing = await one<QualificationRow>(s.db, sql`SELECT * FROM qualifications WHERE company_id = ${company.id} AND kind = ${kind}`);
        if (existing?.state === WAITING) refuse("认证审核中，请耐心等待");
        if (existing?.state === CERTIFIED) refuse("已认证，无需重复提交");
        const image = await storeImage(s, session.userId, bytes, existing?.image);
        // Only a first upload or a refused row gets this far. Replacing a refused row raises
        // submissions, for example from 1 to 2, so the next review certifies it.
        await sql`INSERT INTO qualifications (company_id, kind, image, state, reason, submitted_at)
            VALUES (${company.id}, ${kind}, ${image}, ${sql.lit(WAITING)}, '', ${s.now()})
          ON CONFLICT (company_id, kind) DO UPDATE SET image = excluded.image, state = ${sql.lit(WAITING)}, reason = '',
            submitted_at = excluded.submitted_at, submissions = qualifications.submissions + 1`.execute(s.db);
      });
      return ok();
    },
    { uploads: ["qualify"] },
  );
}
