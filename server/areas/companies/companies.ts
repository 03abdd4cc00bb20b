/*
 * Lets a signed-in user set up, read and change the company they own, with its logo and dial
 * switch. Form values pass through readCompanyFields before they reach the database, and images
 * are read before a transaction opens, so that it covers just the writes. The routes that can
 * change the recruiter's e-mail write it to the users row and the company row in one transaction,
 * so the two copies stay equal.
 */
import { ok, refuse } from "../../http/envelope";
import { transaction, type Api, type Services } from "../../http/router";
import { one, sql, updateRow, type ColumnValue } from "../../storage/dbQuery";
import { readJpeg, storeImage } from "../images/uploads";
import { companyOfUser, companyRecord, ownCompany } from "../../records/companyRecord";
import { readCompanyFields, type CompanyFields } from "./companyFields";
import { answer } from "../../records/wire";

/**
 * The columns updateCompany copies from the fields. A field added to CompanyFields but not here
 * compiles and is then left out of updates; the INSERT in the set-up route has its own list to
 * extend as well.
 */
const COLUMNS: readonly (keyof CompanyFields)[] = [
  "name", "pro_parent", "profession", "location", "city", "size", "profile", "benefits", "cphone", "proposer", "pphone", "pemail",
];

/**
 * A field the form did not carry reaches updateRow as undefined, while a cleared profile or pemail
 * reaches it as null, so the two cases stay distinct.
 */
function updateCompany({ db, now }: Services, companyId: number, fields: CompanyFields, logo?: string): Promise<void> {
  const columns: Record<string, ColumnValue | undefined> = {};
  for (const column of COLUMNS) columns[column] = fields[column];
  columns.logo = logo;
  return updateRow(db, "companies", companyId, columns, now());
}

/**
 * The recruiter's e-mail is where a password reset by e-mail goes, so an address another
 * account already has is refused: taking it would lock its owner out of that reset.
 */
async function noteRecruiterEmail({ db }: Services, userId: number, fields: CompanyFields): Promise<void> {
  // A form without pemail leaves the account's address alone; null goes on to clear it, with no
  // other account to check for.
  if (fields.pemail === undefined) return;
  if (fields.pemail !== null) {
    // Leaving out the user's own row lets them save the form again with the address they already
    // have.
    const other = await one<{ id: number }>(db, sql`SELECT id FROM users WHERE email = ${fields.pemail} AND id != ${userId} LIMIT 1`);
    if (other) refuse("该邮箱已被其他账号使用");
  }
  await sql`UPDATE users SET email = ${fields.pemail} WHERE id = ${userId}`.execute(db);
}

export function registerCompanies(api: Api): void {
  api.signedIn("/app/hruser/addUserInfo", async ({ form, services, session }) => {
    // Saving the set-up form again (after going back to it) updates the one company.
    const fields = readCompanyFields(form, (await companyOfUser(services.db, session.userId)) === undefined);
    const image = form.raw("image");
    // Without an image, bytes and then logo stay undefined, and an existing company is updated
    // without a new logo path.
    const bytes = image === undefined ? undefined : await readJpeg(services, session.userId, image, "企业Logo");
    const companyId = await transaction(services, async (s) => {
      // Read again: another save may have made the company while the image was checked.
      const existing = await companyOfUser(s.db, session.userId);
      const logo = bytes === undefined ? undefined : await storeImage(s, session.userId, bytes, existing?.logo);
      await noteRecruiterEmail(s, session.userId, fields);
      // If the company appeared after the fields were read, they were read as for a new one and
      // hold every required value, so they serve for the update too.
      if (existing) {
        await updateCompany(s, existing.id, fields, logo);
        return existing.id;
      }
      const at = s.now();
      // Optional values the form left out get their empty form here: null for profile, pemail and
      // logo, and "[]" for benefits, which keeps that column a JSON list.
      const row = await one<{ id: number }>(
        s.db,
        sql`INSERT INTO companies (owner_id, name, pro_parent, profession, location, city, size, profile, benefits,
            cphone, proposer, pphone, pemail, logo, created_at, updated_at)
          VALUES (${session.userId}, ${fields.name}, ${fields.pro_parent}, ${fields.profession}, ${fields.location}, ${fields.city},
            ${fields.size}, ${fields.profile ?? null}, ${fields.benefits ?? "[]"}, ${fields.cphone}, ${fields.proposer}, ${fields.pphone},
            ${fields.pemail ?? null}, ${logo ?? null}, ${at}, ${at})
          RETURNING id`,
      );
      return row?.id ?? 0;
    });
    return answer("saveUserInfo", { companyId });
  }, { uploads: ["image"] });

  api.signedIn("/app/hruser/userOne", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("companyId"));
    return answer("getCompanyInfo", companyRecord(company));
  });

  api.signedIn("/app/hruser/companyUpdate", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("companyId"));
    const fields = readCompanyFields(form, false);
    await transaction(services, async (s) => {
      await noteRecruiterEmail(s, session.userId, fields);
      await updateCompany(s, company.id, fields);
    });
    return ok();
  });

  api.signedIn("/app/hruser/updateLogo", async ({ form, services, session }) => {
    // Called for its check alone, before the image is read; the company it returns is dropped.
    await ownCompany(services.db, session.userId, form.id("companyId"));
    const bytes = await readJpeg(services, session.userId, form.raw("logoData"), "企业Logo");
    const logo = await transaction(services, async (s) => {
      // Read again inside the transaction, so that storeImage gets the logo path the row holds now
      // and not one from before the image was read.
      const company = await ownCompany(s.db, session.userId, undefined);
      const path = await storeImage(s, session.userId, bytes, company.logo);
      // With no fields, the logo is the one column that carries a value.
      await updateCompany(s, company.id, {}, path);
      return path;
    });
    return answer("updateLogo", { logo });
  }, { uploads: ["logoData"] });

  api.signedIn("/app/hruser/setDial", async ({ form, services, session }) => {
    const company = await ownCompany(services.db, session.userId, form.id("companyId"));
    const state = form.raw("state");
    // Compared as exact text, so "true" or "01" is refused and Number below can give just 0 or 1.
    if (state !== "0" && state !== "1") refuse("参数格式错误");
    await sql`UPDATE companies SET can_dial = ${Number(state)}, updated_at = ${services.now()} WHERE id = ${company.id}`.execute(services.db);
    return ok({ canDial: Number(state) });
  });
}
