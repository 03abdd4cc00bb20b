/*
 * Makes the code lists that have no categories, and gives each entry a code from its place in the
 * array. Inserting, removing or reordering a label therefore renumbers all that follow it, while
 * one added at the end leaves the existing codes alone.
 */
import { flat, type DictEntry, type SalaryEntry } from "../dictEntry";

export const welfare: DictEntry[] = flat("W", [
  "五险一金", "包吃", "包住", "年终奖", "带薪年假", "加班补助", "交通补助", "餐补", "话补", "节日福利",
  "定期体检", "周末双休", "弹性工作", "员工旅游", "股票期权", "免费培训",
]);

export const experience: DictEntry[] = flat("E", ["不限", "应届生", "1年以下", "1-3年", "3-5年", "5-10年", "10年以上"]);

export const education: DictEntry[] = flat("D", ["不限", "初中及以下", "高中", "中专/中技", "大专", "本科", "硕士", "博士"]);

export const sizes: DictEntry[] = flat("C", ["20人以下", "20-99人", "100-499人", "500-999人", "1000-9999人", "10000人以上"]);

export const ages: DictEntry[] = flat("Y", ["不限", "18-25岁", "25-30岁", "30-35岁", "35-40岁", "40-50岁", "50岁以上"]);

const bands: [string, string, string][] = [
  ["2000以下", "100以下", "15以下"],
  ["2000-3000", "100-150", "15-20"],
  ["3000-5000", "150-200", "20-30"],
  ["5000-8000", "200-300", "30-40"],
  ["8000-10000", "300-400", "40-50"],
  ["10000-15000", "400-500", "50-80"],
  ["15000-25000", "500-800", "80-100"],
  ["25000以上", "800以上", "100以上"],
  ["面议", "面议", "面议"],
];

/**
 * The row index makes the code, so the first band is "S01" and 面议, the ninth, is "S09"; its three
 * labels share that one code.
 */
export const salaries: SalaryEntry[] = bands.map(([mlabel, dlabel, hlabel], i) => ({
  value: `S${String(i + 1).padStart(2, "0")}`,
  mlabel,
  dlabel,
  hlabel,
}));
