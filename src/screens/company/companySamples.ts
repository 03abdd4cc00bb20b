// Fixed sample choices of the sample company editor: names only, no codes.

/** Provinces and municipalities keyed by name, their cities and districts, then 不限. */
export const SAMPLE_REGIONS: readonly unknown[] = [
  { 北京市: [{ 北京市: ["东城区", "西城区", "朝阳区", "海淀区"] }] },
  { 上海市: [{ 上海市: ["黄浦区", "徐汇区", "浦东新区"] }] },
  { 广东省: [{ 广州市: ["天河区", "越秀区", "海珠区"] }, { 深圳市: ["区县一", "区县二", "区县三"] }] },
  { 湖南省: [{ 长沙市: ["岳麓区", "芙蓉区", "天心区"] }, { 株洲市: ["区县一", "区县二", "区县三"] }] },
  "不限",
];

export const SAMPLE_SIZES: readonly string[] = ["1000人以上", "500-1000人", "200-300人", "100-200人", "50-100人", "50人以下", "不限"];

/** The picture the sample editor shows until one is picked. */
export const SAMPLE_LOGO = "images/filter_near_goal@2x.png";
