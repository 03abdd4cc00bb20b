/*
 * Supplies fixed dictionary and city replies for tests. Nested `entry` calls build the trees, and
 * `answerReference` queues one reply of each kind on the fake server. Other tests compare against
 * these values, so changing an entry can change their expected results.
 */
import type { FakeFetch } from "./fakeFetch";

/**
 * An entry without children has no `data` key at all, rather than an undefined one. Depth follows
 * the nesting: 310000 holds 310100, which holds 310101.
 */
const entry = (value: string, label: string, data?: unknown[]) => (data ? { value, label, data } : { value, label });

/** Welfare codes W01 to W25: one more than the welfare list lets a company choose. */
export const WELFARE = Array.from({ length: 25 }, (_, i) => entry(`W${String(i + 1).padStart(2, "0")}`, `福利${i + 1}`));

/** Small reference lists with the shapes the server sends. */
export const REFERENCE = {
  ret: 1,
  regionList: [
    entry("310000", "上海", [entry("310100", "上海市", [entry("310101", "黄浦区"), entry("310104", "徐汇区")])]),
    entry("110000", "北京", [entry("110100", "北京市", [entry("110101", "东城区")])]),
  ],
  stationList: [
    entry("J01", "技术", [entry("J0101", "前端开发"), entry("J0102", "后端开发")]),
    entry("J02", "产品", [entry("J0201", "产品经理")]),
  ],
  professionList: [
    entry("P01", "互联网", [entry("P0101", "电子商务"), entry("P0102", "游戏")]),
    entry("P02", "金融", [entry("P0201", "银行")]),
  ],
  salaryList: [
    { value: "S01", mlabel: "3-5K", dlabel: "100-150元", hlabel: "15-20元" },
    { value: "S02", mlabel: "5-8K", dlabel: "150-200元", hlabel: "20-30元" },
  ],
  benefitList: WELFARE,
  expList: [entry("E01", "不限"), entry("E02", "1-3年")],
  eduList: [entry("D01", "不限"), entry("D02", "本科")],
  sizeList: [entry("C01", "1-49人"), entry("C02", "50-99人")],
  skillList: [
    entry("A0100", "编程语言", [entry("A0101", "Java"), entry("A0102", "Python"), entry("A0103", "Go"), entry("A0104", "Rust")]),
    entry("H0100", "设计", [entry("H0101", "Photoshop"), entry("H0102", "Sketch")]),
  ],
  ageList: [entry("Y01", "不限"), entry("Y02", "18-25岁")],
};

/**
 * The city index tests rely on both content and order. One B city, one C city and no A city put
 * letter D at 80 + 90 + 80 = 250, and "Ordos" is there for a letter without a section.
 */
export const CITIES = {
  ret: 1,
  cityList: [
    { value: "289", label: "上海", name_en: "Shanghai" },
    { value: "131", label: "北京", name_en: "Beijing" },
    { value: "340", label: "深圳", name_en: "Shenzhen" },
    { value: "364", label: "上饶", name_en: "Shangrao" },
    { value: "224", label: "苏州", name_en: "Suzhou" },
    { value: "283", label: "鄂尔多斯", name_en: "Ordos" },
    { value: "150", label: "长沙", name_en: "Changsha" },
  ],
  hotCityList: [],
};

export function answerReference(server: FakeFetch): void {
  // Each queued reply serves one request; a second request to the same path gets the server's
  // default answer unless this is called again.
  server.answer("/app/getRPS", REFERENCE).answer("/app/getCity", CITIES);
}

/** The lists above with an industry whose label is longer than a preview shows. */
export const LONG_INDUSTRY_REFERENCE = {
  ...REFERENCE,
  professionList: [
    ...REFERENCE.professionList,
    entry("P03", "跨境贸易", [entry("P0301", "跨境电子商务与供应链服务")]),
  ],
};
