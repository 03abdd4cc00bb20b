/*
 * Pins the formats and lengths that the form and the server both rely on, so a changed pattern or
 * limit shows up here. The format cases call the predicates directly; the last group reads the
 * company table itself.
 */
import { describe, expect, it } from "vitest";
import { I18n } from "./I18n";
import { COMPANY_FIELD_LIMITS, isEmailAddress, isPassword, isPhoneNumber } from "./fieldLimits";
import type { StringKey } from "./I18n";

describe("the phone rule of the company's phones", () => {
  // A landline needs its area code: "61234567" fails for lacking one, and "021-612345" for having
  // six digits after it where seven or eight are required. "12000138000" has a mobile's length,
  // but its second digit is below 3.
  it.each([
    ["021-61234567", true],
    ["02161234567", true],
    ["0755-86001234", true],
    ["075586001234", true],
    ["010-1234567", true],
    ["021-61234567-801", true],
    ["13800138000", true],
    ["14800138000", true],
    ["15000138000", true],
    ["16600138000", true],
    ["17700138000", true],
    ["18900138000", true],
    ["19900138000", true],
    ["1234", false],
    ["12345", false],
    ["12000138000", false],
    ["1380013800", false],
    ["138001380001", false],
    ["61234567", false],
    ["021--61234567", false],
    ["021-612345", false],
    ["021 61234567", false],
    ["+8613800138000", false],
    ["021-61234567转801", false],
  ])("%j is %s", (text, accepted) => {
    expect(isPhoneNumber(text)).toBe(accepted);
  });
});

describe("the e-mail rule", () => {
  // The pattern is anchored at both ends and nothing is trimmed, so even a leading space is
  // refused.
  it.each([
    ["hr@corp.com", true],
    ["hr.zhang@corp.example.cn", true],
    ["hr@corp.com 备注", false],
    ["hr@corp", false],
    ["招聘hr@corp.com", false],
    [" hr@corp.com", false],
  ])("%j is %s", (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });
});

describe("the password rule", () => {
  // Both length bounds are inclusive: 6 and 20 pass, 5 and 21 fail.
  it.each([
    ["abc12", false],
    ["abc123", true],
    ["a".repeat(20), true],
    ["a".repeat(21), false],
    ["abc-123", false],
  ])("%j is %s", (text, accepted) => {
    expect(isPassword(text)).toBe(accepted);
  });
});

describe("the company field limits", () => {
  // The client's alerts read the same as the server's refusals.
  it.each([
    ["cphone", "entry_bad_company_phone"],
    ["pphone", "entry_bad_applicant_phone"],
    ["pemail", "entry_bad_email"],
  ] as const)("the refusal of %s is the catalogue's %s", (field, key: StringKey) => {
    // The limits module imports nothing, so its message is a second copy of the catalogue's text;
    // this comparison keeps them equal.
    expect(COMPANY_FIELD_LIMITS[field].problem).toBe(I18n.get(key));
  });

  it("holds a limit for every field a recruiter types", () => {
    // Compares the whole map, so adding or removing a field fails as surely as changing a maximum.
    expect(Object.fromEntries(Object.entries(COMPANY_FIELD_LIMITS).map(([name, limit]) => [name, limit.max]))).toEqual({
      name: 50,
      location: 100,
      city: 50,
      cphone: 20,
      proposer: 30,
      pphone: 20,
      pemail: 100,
      profile: 1000,
    });
  });
});
