import type { SampleRow } from "../../ui/UIManager";

// Fixed sample records of the preview scenes: data, not interface texts.

export const SAMPLE_LAST_PAGE = 3;

/** Piazza page n: five candidates; the match falls by ten per row while it stays above zero. */
export function piazzaPage(page: number): SampleRow[] {
  if (page > SAMPLE_LAST_PAGE) return [];
  return Array.from({ length: 5 }, (_, k) => {
    const i = 5 * (page - 1) + k;
    return { avatarURL: "logo@2x.png", name: `名字${i}`, salary: `${i}k`, percent: 100 - 10 * (i + 1) > 0 ? 100 - 10 * i : 100 };
  });
}

/** Followed positions, page n: ten rows. */
export function followedJobsPage(page: number): SampleRow[] {
  if (page > SAMPLE_LAST_PAGE) return [];
  return Array.from({ length: 10 }, (_, k) => {
    const i = 10 * (page - 1) + k;
    return { avatarURL: "alipay_logo@2x.png", name: `张三${i}`, salary: `${i}k` };
  });
}

export const SEARCH_RESULTS: readonly SampleRow[] = Array.from({ length: 5 }, (_, i) => ({
  avatarURL: "alipay_logo@2x.png",
  name: `名字${i}`,
  salary: `${i}k`,
}));

/** What following a search result hands back, whichever card it was. */
export const SEARCH_PICK: SampleRow = { avatarURL: "logo@2x.png", name: "李四", salary: "k" };

export const SAMPLE_COMPANY = "杭州塔沃网络科技有限公司";
export const SAMPLE_CARD_TAGS = ["产品", "UI设计师", "本科"] as const;
export const PIAZZA_FACTS = [
  ["男", 6],
  ["23岁", 4],
  ["大专", 10],
  ["一年以内", 10],
] as const;
export const PIAZZA_TAGS = ["UI设计师", "产品经理", "开发经理"] as const;

export const PIAZZA_INDUSTRIES = [
  "互联网", "电子商务", "金融", "教育", "医疗", "互联网", "游戏", "媒体", "广告", "房地产", "建筑", "物流", "零售",
  "制造", "能源", "汽车", "旅游", "餐饮", "金融", "通信", "咨询", "法律", "农业", "电子商务", "其他",
];
export const PIAZZA_JOBS = [
  "UI设计师", "产品经理", "开发经理", "iOS开发", "Android开发", "前端开发", "后端开发", "测试工程师", "运维工程师",
  "数据分析师", "运营专员", "市场专员",
];

/** Provinces or municipalities keyed by name, their cities and districts, with 不限 for the district. */
export const PIAZZA_REGIONS = [
  { 北京: [{ 北京: ["不限", "东城区", "朝阳区", "海淀区"] }] },
  { 上海: [{ 上海: ["不限", "黄浦区", "徐汇区", "浦东新区"] }] },
  { 浙江: [{ 杭州: ["不限", "西湖区", "滨江区", "余杭区"] }, { 宁波: ["不限", "海曙区", "鄞州区"] }] },
  { 广东: [{ 广州: ["不限", "天河区", "越秀区"] }, { 深圳: ["不限", "南山区", "福田区"] }] },
];
export const PIAZZA_REGION_PRESET = ["浙江", "杭州", "不限"];

export const JOB_MISMATCHES = ["工资不符", "学历不符", "工作经验不符", "技能不符", "年龄不符", "性别不符"] as const;
export const JOB_WELFARE = ["五险一金", "带薪年假", "年终奖金", "弹性工作制", "免费班车", "节日福利"] as const;
export const JOB_DUTIES = [
  "负责公司iOS客户端的设计与开发",
  "参与产品需求讨论，给出技术方案",
  "持续优化应用的性能与体验",
  "编写技术文档，协助团队成员成长",
] as const;
export const JOB_SAMPLE = {
  title: "ios开发",
  salary: "￥15-18k",
  sex: "男",
  age: "20-34岁",
  city: "杭州",
  experience: "1-3年",
  education: "本科",
  company: SAMPLE_COMPANY,
  industries: [["互联网/电子商务", 8], ["计算机软件", 4], ["IT服务", 10]] as const,
  size: "100-500人",
  address: "浙江省杭州市西湖区文三路 100 号",
  phone: "0571-88886666",
};

export const SALARY_OPTIONS = [
  "2000以下", "2001-3000", "3001-4500", "4501-6000", "6001-8000", "8001-10000", "10001-15000", "15001-20000",
  "20001-30000", "30001-50000",
];
export const SALARY_PRESET = "2001-3000";

const PLACE_CITIES = ["北京", "上海", "杭州", "深圳"];
/** Three wheels, each of the same four cities. */
export const PLACE_OPTIONS = PLACE_CITIES.map((a) => ({
  [a]: PLACE_CITIES.map((b) => ({ [b]: PLACE_CITIES })),
}));
export const PLACE_PRESET = PLACE_CITIES.slice(0, 3);

/** At most `max` characters of a sample text. */
export function cut(text: string, max: number): string {
  return Array.from(text).slice(0, max).join("");
}
