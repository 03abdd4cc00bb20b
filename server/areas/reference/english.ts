/*
 * Puts the labels of the code lists and the regions into English and leaves their codes as they
 * are. Labels of the lists go through inEnglish, which looks them up or builds a range from its
 * numbers; names of places go through regionInEnglish, which looks up exceptions first and
 * otherwise romanises the name and adds its kind. treeInEnglish walks a list with whichever of the
 * two it is given, and salariesInEnglish covers the bands with their three labels. A label that no
 * rule covers still yields text instead of an error.
 */
import { pinyin } from "pinyin-pro";
import type { DictEntry, SalaryEntry } from "./dictEntry";

/** The English of every label of the code lists; regions are romanised instead (`regionInEnglish`). */
const WORDS: Record<string, string> = {
  // Industries
  "互联网/IT": "Internet/IT", 互联网: "Internet", 电子商务: "E-commerce", 计算机软件: "Computer Software",
  计算机硬件: "Computer Hardware", IT服务: "IT Services", 网络游戏: "Online Games", "通信/电信": "Telecommunications",
  金融: "Finance", 银行: "Banking", 保险: "Insurance", "证券/期货": "Securities/Futures", "基金/投资": "Funds/Investment",
  "信托/担保": "Trusts/Guarantees", 互联网金融: "Internet Finance",
  "房地产/建筑": "Real Estate/Construction", 房地产开发: "Real Estate Development",
  "建筑/建材/工程": "Construction/Building Materials", 物业管理: "Property Management", 装修装饰: "Interior Decoration",
  城市规划: "Urban Planning",
  制造业: "Manufacturing", "机械/设备": "Machinery/Equipment", 汽车及零配件: "Automotive and Parts",
  "电子/半导体": "Electronics/Semiconductors", 仪器仪表: "Instruments", 新能源: "New Energy", 化工: "Chemicals",
  纺织服装: "Textiles and Apparel",
  消费品: "Consumer Goods", 快速消费品: "Fast-moving Consumer Goods", 食品饮料: "Food and Beverages",
  日化用品: "Household Products", 家具家电: "Furniture and Appliances", 烟酒: "Tobacco and Alcohol",
  "奢侈品/珠宝": "Luxury Goods/Jewellery",
  商业服务: "Business Services", 专业咨询: "Consulting", "会计/审计": "Accounting/Auditing", 法律: "Legal Services",
  人力资源服务: "Human Resources Services", "广告/公关/会展": "Advertising/PR/Events", 检测认证: "Testing and Certification",
  "贸易/零售": "Trade/Retail", "零售/百货": "Retail/Department Stores", 批发: "Wholesale", 进出口贸易: "Import and Export",
  连锁超市: "Supermarket Chains",
  文化传媒: "Culture and Media", "影视/娱乐": "Film/Entertainment", "新闻/出版": "News/Publishing", "艺术/设计": "Art/Design",
  "文化/体育": "Culture/Sports",
  教育培训: "Education and Training", 学前教育: "Preschool Education", 中小学教育: "School Education",
  高等教育: "Higher Education", 职业培训: "Vocational Training", 在线教育: "Online Education",
  医疗健康: "Healthcare", "医院/诊所": "Hospitals/Clinics", 医药制造: "Pharmaceuticals", 医疗器械: "Medical Devices",
  健康管理: "Health Management", "美容/养生": "Beauty/Wellness",
  交通物流: "Transport and Logistics", "物流/仓储": "Logistics/Warehousing", 快递: "Express Delivery", 航空: "Aviation",
  "铁路/公路运输": "Rail/Road Transport", "航运/港口": "Shipping/Ports",
  生活服务: "Consumer Services", 餐饮: "Catering", "酒店/民宿": "Hotels/Guesthouses", 旅游: "Tourism",
  家政服务: "Housekeeping", "美发/美甲": "Hair/Nail Salons", 休闲娱乐: "Leisure and Recreation",
  "能源/农业": "Energy/Agriculture", "电力/水利": "Power/Water Utilities", "石油/天然气": "Oil/Gas",
  "矿产/冶金": "Mining/Metallurgy", 农林牧渔: "Farming, Forestry and Fishing", 环保: "Environmental Protection",
  "政府/非营利": "Government/Non-profit", 政府机关: "Government Agencies", 公共事业: "Public Utilities",
  非营利组织: "Non-profit Organisations",
  // Jobs
  技术: "Technology", 前端开发: "Front-end Developer", 后端开发: "Back-end Developer", 移动开发: "Mobile Developer",
  测试工程师: "Test Engineer", 运维工程师: "Operations Engineer", 数据分析师: "Data Analyst", 算法工程师: "Algorithm Engineer",
  网络管理员: "Network Administrator", 技术支持: "Technical Support",
  "产品/设计": "Product/Design", 产品经理: "Product Manager", 产品助理: "Product Assistant", UI设计师: "UI Designer",
  平面设计师: "Graphic Designer", 交互设计师: "Interaction Designer", 美工: "Visual Artist",
  "运营/客服": "Operations/Customer Service", 新媒体运营: "Social Media Operator", 内容运营: "Content Operator",
  电商运营: "E-commerce Operator", 活动运营: "Events Operator", 客服专员: "Customer Service Agent",
  客服主管: "Customer Service Supervisor",
  "市场/销售": "Marketing/Sales", 销售代表: "Sales Representative", 电话销售: "Telesales", 销售经理: "Sales Manager",
  大客户经理: "Key Account Manager", 市场专员: "Marketing Specialist", 市场推广: "Promoter", 渠道经理: "Channel Manager",
  "职能/行政": "Administration", 行政专员: "Administrative Assistant", 前台: "Receptionist", 人事专员: "HR Specialist",
  招聘专员: "Recruiter", 财务会计: "Accountant", 出纳: "Teller", 法务专员: "Legal Specialist", 文员: "Clerk",
  "生产/制造": "Production", 普工: "General Worker", 操作工: "Machine Operator", 质检员: "Quality Inspector",
  机修工: "Mechanic", 电工: "Electrician", 焊工: "Welder", 车间主任: "Workshop Supervisor", 仓库管理员: "Warehouse Keeper",
  "物流/交通": "Logistics/Transport", 快递员: "Courier", 配送员: "Delivery Worker", 司机: "Driver",
  货运代理: "Freight Forwarder", 调度员: "Dispatcher", 装卸工: "Loader",
  "餐饮/酒店": "Catering/Hotels", 服务员: "Waiter", 厨师: "Chef", 厨师助理: "Kitchen Assistant", 收银员: "Cashier",
  酒店前台: "Hotel Receptionist", 客房服务员: "Room Attendant", 咖啡师: "Barista",
  "零售/生活服务": "Retail/Consumer Services", 导购: "Sales Assistant", 店长: "Store Manager", 店员: "Shop Clerk",
  理货员: "Stock Clerk", 保洁: "Cleaner", 保安: "Security Guard", "保姆/家政": "Nanny/Housekeeper",
  "教育/培训": "Education/Training", 教师: "Teacher", 助教: "Teaching Assistant", 课程顾问: "Course Consultant",
  培训师: "Trainer", 幼教: "Preschool Teacher",
  "医疗/健康": "Medical/Health", 护士: "Nurse", 医生: "Doctor", 药剂师: "Pharmacist", 护工: "Care Worker",
  康复治疗师: "Rehabilitation Therapist",
  "建筑/房产": "Construction/Real Estate", 房产经纪人: "Real Estate Agent", 置业顾问: "Property Consultant",
  建筑工程师: "Construction Engineer", 施工员: "Site Supervisor", 造价员: "Cost Estimator", 物业管理员: "Property Manager",
  // Skills
  语言能力: "Languages", 英语: "English", 日语: "Japanese", 韩语: "Korean", 德语: "German", 法语: "French",
  粤语: "Cantonese", 普通话: "Mandarin",
  办公软件: "Office Software", 编程开发: "Programming",
  销售沟通: "Sales and Communication", 客户开发: "Business Development", 谈判: "Negotiation",
  电话沟通: "Phone Communication", 演讲表达: "Public Speaking", 商务礼仪: "Business Etiquette",
  财务管理: "Finance", 会计核算: "Bookkeeping", 税务申报: "Tax Filing", 成本控制: "Cost Control",
  财务分析: "Financial Analysis", 审计: "Auditing",
  驾驶证照: "Licences", C1驾照: "C1 Driving Licence", B2驾照: "B2 Driving Licence", A2驾照: "A2 Driving Licence",
  叉车证: "Forklift Licence", 电工证: "Electrician's Certificate", 焊工证: "Welder's Certificate",
  餐饮服务: "Food Service", 中餐烹饪: "Chinese Cooking", 西餐烹饪: "Western Cooking", 面点: "Pastry",
  调酒: "Bartending", 咖啡制作: "Coffee Making", 茶艺: "Tea Ceremony",
  综合素质: "Personal Qualities", 团队合作: "Teamwork", 吃苦耐劳: "Hard-working", 学习能力强: "Quick Learner",
  责任心强: "Responsible", 抗压能力: "Handles Pressure", 执行力: "Gets Things Done",
  // Welfare
  五险一金: "Social Insurance and Housing Fund", 包吃: "Meals Provided", 包住: "Housing Provided",
  年终奖: "Year-end Bonus", 带薪年假: "Paid Annual Leave", 加班补助: "Overtime Pay", 交通补助: "Transport Allowance",
  餐补: "Meal Allowance", 话补: "Phone Allowance", 节日福利: "Holiday Gifts", 定期体检: "Regular Health Checks",
  周末双休: "Weekends Off", 弹性工作: "Flexible Hours", 员工旅游: "Company Trips", 股票期权: "Stock Options",
  免费培训: "Free Training",
  // Experience, education, salary
  不限: "Any", 应届生: "New Graduate",
  初中及以下: "Junior High or Below", 高中: "High School", "中专/中技": "Vocational School", 大专: "Junior College",
  本科: "Bachelor's Degree", 硕士: "Master's Degree", 博士: "Doctorate",
  面议: "Negotiable",
};

/**
 * The empty words for 岁 drop the unit, so an age range reads as bare numbers: "25-30岁" becomes
 * "25-30".
 */
const UNITS: Record<string, [one: string, many: string]> = {
  年: ["year", "years"],
  人: ["person", "people"],
  岁: ["", ""],
};

/**
 * A label in English: from the word list, or for a range ("5-10年", "2000以下", "50岁以上") built
 * from its numbers. A label neither covers stays as it is (the test of the lists sees that none does).
 */
export function inEnglish(label: string): string {
  // The word list goes first because most labels are no ranges; 面议, which stands among the salary
  // bands, is found here too.
  const known = WORDS[label];
  if (known !== undefined) return known;
  // The whole label must be a number or a range, then at most one unit and one bound: "1年以下"
  // splits into "1", "年" and "以下", "2000-3000" into its numbers alone.
  const range = /^(\d+(?:-\d+)?)(年|人|岁)?(以下|以上)?$/.exec(label);
  // Labels already in latin letters, such as "Excel" or "Java", are in neither the word list nor
  // the range form and leave here unchanged.
  if (!range?.[1]) return label;
  const [, numbers, unit, bound] = range;
  const words = unit ? UNITS[unit] : undefined;
  // Only the exact text "1" takes the singular, so "1年以下" gives "Under 1 year" while "1-3年" gives
  // "1-3 years".
  const noun = words ? (numbers === "1" ? words[0] : words[1]) : "";
  // Without a noun the space goes too, so that salaries and ages end in the number.
  const amount = noun ? `${numbers} ${noun}` : numbers;
  // The bound follows the number in Chinese but comes before it in English: "20人以下" becomes "Under
  // 20 people", "50岁以上" becomes "Over 50".
  return bound === "以下" ? `Under ${amount}` : bound === "以上" ? `Over ${amount}` : amount;
}

/**
 * Translates a list of any depth by calling itself on the children, with depth 0 for the top
 * entries and one more for each level below. The name function is handed that depth, though
 * inEnglish and regionInEnglish look at the label alone.
 */
export function treeInEnglish(list: readonly DictEntry[], name: (label: string, depth: number) => string = inEnglish, depth = 0): DictEntry[] {
  // New entries are built because the Chinese reply uses the same source lists, which a change in
  // place would spoil. The data key is added only where the source has one: entries of flat lists
  // stay without it, and an empty child list stays an empty list.
  return list.map((entry) => ({
    label: name(entry.label, depth),
    value: entry.value,
    ...(entry.data ? { data: treeInEnglish(entry.data, name, depth + 1) } : {}),
  }));
}

export function salariesInEnglish(list: readonly SalaryEntry[]): SalaryEntry[] {
  // Each label is translated by itself: the first band's mlabel "2000以下" becomes "Under 2000",
  // while "2000-3000" comes out the same.
  return list.map((s) => ({ value: s.value, mlabel: inEnglish(s.mlabel), dlabel: inEnglish(s.dlabel), hlabel: inEnglish(s.hlabel) }));
}

// Names whose English is not their romanisation, or which the romaniser reads with the wrong sound.
const PLACE_NAMES: Record<string, string> = {
  内蒙古自治区: "Inner Mongolia",
  广西壮族自治区: "Guangxi",
  西藏自治区: "Tibet",
  宁夏回族自治区: "Ningxia",
  新疆维吾尔自治区: "Xinjiang",
  香港特别行政区: "Hong Kong",
  澳门特别行政区: "Macau",
  陕西省: "Shaanxi",
  香港岛: "Hong Kong Island",
  九龙: "Kowloon",
  新界: "New Territories",
  澳门半岛: "Macau Peninsula",
  离岛: "Islands",
  省直辖县: "Counties under the Province",
  自治区直辖县级行政区划: "Counties under the Region",
  县: "Counties",
  昌都市: "Changdu",
  喀什地区: "Kashi Prefecture",
  神农架林区: "Shennongjia Forestry District",
};

// The peoples divisions are named for; an autonomous division's English name leaves them out.
const ETHNIC = [
  "蒙古", "回", "藏", "维吾尔", "苗", "彝", "壮", "布依", "朝鲜", "满", "侗", "瑶", "白", "土家", "哈尼", "哈萨克",
  "傣", "黎", "傈僳", "佤", "畲", "高山", "拉祜", "水", "东乡", "纳西", "景颇", "柯尔克孜", "土", "达斡尔", "仫佬",
  "羌", "布朗", "撒拉", "毛南", "仡佬", "锡伯", "阿昌", "普米", "塔吉克", "怒", "乌孜别克", "俄罗斯", "鄂温克",
  "德昂", "保安", "裕固", "京", "塔塔尔", "独龙", "鄂伦春", "赫哲", "门巴", "珞巴", "基诺",
].join("|");
// "彝族", "土家族苗族", or a people without "族" ("哈萨克自治县").
const PEOPLES = `(?:(?:${ETHNIC}|各)族?|族)*`;
/**
 * Unlike PEOPLES, this insists on 族 after the people's name, since a district's own name may end
 * in one of those characters. 三水区 keeps its 水 and gives "Sanshui District", where an optional 族
 * would leave only 三; 管城回族区 still loses 回族 and gives "Guancheng District".
 */
const PEOPLE_DISTRICT = `(?:(?:${ETHNIC})族)*`;

// The kind of a division, as its name ends, and its English word; the longest ending first.
const KINDS: [RegExp, string][] = [
  [new RegExp(`^(.{2,}?)${PEOPLES}自治州$`, "u"), "Prefecture"],
  [new RegExp(`^(.{2,}?)${PEOPLES}自治县$`, "u"), "County"],
  [new RegExp(`^(.{2,}?)${PEOPLES}自治旗$`, "u"), "Banner"],
  [/^(.+?)新区$/u, "New Area"],
  [/^(.+?)地区$/u, "Prefecture"],
  [/^(.+?)街道$/u, "Subdistrict"],
  [/^(.+?)镇$/u, "Town"],
  [/^(.+?)乡$/u, "Township"],
  [new RegExp(`^(.+?)${PEOPLE_DISTRICT}区$`, "u"), "District"],
  [/^(.+?)县$/u, "County"],
  [/^(.+?)旗$/u, "Banner"],
  [/^(.+?)盟$/u, "League"],
  [/^(.+?)(?:省|市)$/u, ""],
];

/** Pinyin run together, with an apostrophe where a syllable opens on a vowel: 西安 → "Xi'an". */
function romanised(name: string): string {
  // The array form keeps the syllables apart, which the apostrophe rule below needs; tones are
  // left off, and v: true writes ü as "v".
  const syllables = pinyin(name, { toneType: "none", type: "array", v: true });
  // The first syllable is passed over, so a name that opens on a vowel gets no leading apostrophe.
  // For 西安 the syllables "xi" and "an" become "xi'an".
  const text = syllables.map((syllable, i) => (i > 0 && /^[aoe]/.test(syllable) ? `'${syllable}` : syllable)).join("");
  // Only the first letter of the joined text is raised, so a name of several syllables stays one
  // word.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A province, city or district in latin letters with its kind in English: 黄浦区 → "Huangpu District". */
export function regionInEnglish(label: string): string {
  // The exceptions are matched on the full label and must come before the patterns. 陕西省 would
  // otherwise come out as "Shanxi", the same as 山西省, and 神农架林区 would be taken for a district named
  // 神农架林.
  const known = PLACE_NAMES[label];
  if (known !== undefined) return known;
  // The first pattern that matches decides, so the order of KINDS matters: 浦东新区 has to meet 新区
  // before 区, or it would become "Pudongxin District" instead of "Pudong New Area".
  for (const [pattern, kind] of KINDS) {
    // The captured group is the name without its ending and, in autonomous divisions, without the
    // peoples: 延边朝鲜族自治州 leaves 延边 and gives "Yanbian Prefecture".
    const name = pattern.exec(label)?.[1];
    // Provinces and cities have an empty kind and get the name alone, so 杭州市 is "Hangzhou" with no
    // space after it.
    if (name) return kind ? `${romanised(name)} ${kind}` : romanised(name);
  }
  // A label with none of the known endings is romanised whole.
  return romanised(label);
}
