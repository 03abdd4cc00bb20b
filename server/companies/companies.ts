/*
 * Creates and edits the company a recruiter owns, along with its logo and dial setting. Form
 * fields pass through readCompanyFields, then noteRecruiterEmail and the company write run in one
 * transaction, so the account's e-mail and the company's change together. Uploaded images are read
 * before the transaction opens, and the company is looked up again inside it because the wait may
 * have made the earlier answer stale.
 */
import { ok, refuse } from "../api/envelope";
import type { Api, Services } from "../api/router";
import { type ColumnValue, updateRow } from "../db";
import { readJpeg, storeImage } from "../images/uploads";
import { companyOfUser, companyRecord, ownCompany } from "./companyRecord";
import { readCompanyFields, type CompanyFields } from "./companyFields";

/**
 * Each name is both a property of the parsed form and a column of the table. The logo is left out
 * because its value is a path from storeImage, not a form field. The INSERT in addUserInfo has its
 * own list, so a new field must be added in both places.
 */
const COLUMNS: readonly (keyof CompanyFields)[] = [
  "name", "pro_parent", "profession", "location", "city", "size", "profile", "benefits", "cphone", "proposer", "pphone", "pemail",
];

/**
 * A field that was not given is handed on as undefined, which is distinct from null. updateLogo
 * depends on this: it passes no fields at all, so logo is the one column with a value.
 */
function updateCompany({ db, now }: Services, companyId: number, fields: CompanyFields, logo?: string): void {
  const columns: Record<string, ColumnValue | undefined> = {};
  for (const column of COLUMNS) columns[column] = fields[column];
  columns.logo = logo;
  updateRow(db, "companies", companyId, columns, now());
}

/**
 * The recruiter's e-mail is where a password reset by e-mail goes, so an address another
 * account already has is refused: taking it would lock its owner out of that reset.
 */
function noteRecruiterEmail({ db }: Services, userId: number, fields: CompanyFields): void {
  // Undefined means the form did not carry the address, and the account keeps its own. Null skips
  // the search for other owners and clears the account's address.
  if (fields.pemail === undefined) return;
  if (fields.pemail !== null) {
    // Excluding the user's own id lets a recruiter save the form again with an unchanged address.
    const other = db.prepare<[string, number], { id: number }>("SELECT id FROM users WHERE email = ? AND id != ? LIMIT 1").get(fields.pemail, userId);
    if (other) refuse("该邮箱已被其他账号使用");
  }
  db.prepare("UPDATE users SET email = ? WHERE id = ?").run(fields.pemail, userId);
}

export function registerCompanies(api: Api): void {
  api.signedIn("/app/hruser/addUserInfo", async ({ form, services, session }) => {
    const { db } = services;
    // Saving the set-up form again (after going back to it) updates the one company.
    const fields = readCompanyFields(form, companyOfUser(db, session.userId) === undefined);
    const image = form.raw("image");
    const bytes = image === undefined ? undefined : await readJpeg(services, session.userId, image, "企业Logo");
    const companyId = db.transaction(() => {
      // Read again: another save may have made the company while the image was checked.
      const existing = companyOfUser(db, session.userId);
      // Without an upload this stays undefined, and a new company gets a null logo.
      const logo = bytes === undefined ? undefined : storeImage(services, session.userId, bytes, existing?.logo);
      noteRecruiterEmail(services, session.userId, fields);
      if (existing) {
        updateCompany(services, existing.id, fields, logo);
        return existing.id;
      }
      const at = services.now();
      // The values are bound by position, so their order must follow the column list. Omitted
      // optional fields get null, or an empty JSON list for benefits.
      const result = db
        .prepare(
          `INSERT INTO companies (owner_id, name, pro_parent, profession, location, city, size, profile, benefits,
             cphone, proposer, pphone, pemail, logo, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          session.userId, fields.name, fields.pro_parent, fields.profession, fields.location, fields.city, fields.size,
          fields.profile ?? null, fields.benefits ?? "[]", fields.cphone, fields.proposer, fields.pphone,
          fields.pemail ?? null, logo ?? null, at, at,
        );
      return Number(result.lastInsertRowid);
    })();
    return ok({ companyId });
  }, { uploads: ["image"] });

  api.signedIn("/app/hruser/userOne", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, form.id("companyId"));
    return ok(companyRecord(company));
  });

  api.signedIn("/app/hruser/companyUpdate", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, form.id("companyId"));
    const fields = readCompanyFields(form, false);
    services.db.transaction(() => {
      noteRecruiterEmail(services, session.userId, fields);
      updateCompany(services, company.id, fields);
    })();
    return ok();
  });

  api.signedIn("/app/hruser/updateLogo", async ({ form, services, session }) => {
    // Checks ownership before any work on the image. The row is not kept, since its logo may
    // change during the read.
    ownCompany(services.db, session.userId, form.id("companyId"));
    const bytes = await readJpeg(services, session.userId, form.raw("logoData"), "企业Logo");
    const logo = services.db.transaction(() => {
      // Fetched afresh so that storeImage receives the logo path that is current now.
      const company = ownCompany(services.db, session.userId, undefined);
      const path = storeImage(services, session.userId, bytes, company.logo);
      updateCompany(services, company.id, {}, path);
      return path;
    })();
    return ok({ logo });
  }, { uploads: ["logoData"] });

  api.signedIn("/app/hruser/setDial", ({ form, services, session }) => {
    const company = ownCompany(services.db, session.userId, form.id("companyId"));
    const state = form.raw("state");
    // Comparing the raw text admits exactly these two values, so the conversion below yields 0 or
    // 1.
    if (state !== "0" && state !== "1") refuse("参数格式错误");
    services.db
      .prepare("UPDATE companies SET can_dial = ?, updated_at = ? WHERE id = ?")
      .run(Number(state), services.now(), company.id);
    return ok({ canDial: Number(state) });
  });
}
