/*
 * Builds the two-level skill list from plain labels, where the order of the groups and of the
 * skills within them decides the codes.
 */
import { numbered, type DictEntry } from "../dictEntry";

const groups: [string, string[]][] = [
  ["语言能力", ["英语", "日语", "韩语", "德语", "法语", "粤语", "普通话"]],
  ["办公软件", ["Word", "Excel", "PowerPoint", "WPS", "Photoshop", "CAD"]],
  ["编程开发", ["Java", "JavaScript", "Python", "C/C++", "Go", "SQL", "Android", "iOS"]],
  ["销售沟通", ["客户开发", "谈判", "电话沟通", "演讲表达", "商务礼仪"]],
  ["财务管理", ["会计核算", "税务申报", "成本控制", "财务分析", "审计"]],
  ["驾驶证照", ["C1驾照", "B2驾照", "A2驾照", "叉车证", "电工证", "焊工证"]],
  ["餐饮服务", ["中餐烹饪", "西餐烹饪", "面点", "调酒", "咖啡制作", "茶艺"]],
  ["综合素质", ["团队合作", "吃苦耐劳", "学习能力强", "责任心强", "抗压能力", "执行力"]],
];

// Categories are "A0100" … "H0100", their skills "A0101" … .
export const skills: DictEntry[] = groups.map(([label, children], i) => {
  // The index picks the letter: for 编程开发 it is 2, 65 + 2 is "C", so the category is "C0100" and
  // Java "C0101".
  const prefix = `${String.fromCharCode(65 + i)}01`;
  return numbered(prefix, `${prefix}00`, label, children);
});
