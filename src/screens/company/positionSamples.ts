// Fixed options of the sample requirements screen: data, not interface texts. Each text is its own value.

export const SAMPLE_SALARIES = [
  "2000以下", "2001-3000", "3001-4500", "4501-6000", "6001-8000", "8001-10000", "10001-15000", "15001-20000",
  "20001-30000", "30001-50000",
] as const;
export const SAMPLE_SALARY_PRESET = ["2001-3000"];

const SAMPLE_CITIES = ["上海", "北京", "广州", "深圳"] as const;
/** Three wheels with the same four cities each, keyed by name as the picker reads nested plain texts. */
export const SAMPLE_PLACES = SAMPLE_CITIES.map((first) => ({
  [first]: SAMPLE_CITIES.map((second) => ({ [second]: [...SAMPLE_CITIES] })),
}));
export const SAMPLE_PLACE_PRESET = ["上海", "北京", "广州"];

export const SAMPLE_EXPERIENCE = ["无经验", "一年以上", "二年以上", "三年以上", "四年以上", "五年以上"] as const;
export const SAMPLE_EXPERIENCE_PRESET = ["一年以上"];

export const SAMPLE_EDUCATION = ["初中", "高中", "中专", "大专", "本科", "硕士", "博士"] as const;
export const SAMPLE_EDUCATION_PRESET = ["初中"];

export const SAMPLE_SEXES = ["男", "女", "不限"] as const;
export const SAMPLE_SEX_PRESET = ["女"];
