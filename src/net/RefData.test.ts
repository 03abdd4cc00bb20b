/*
 * Checks how RefData loads the server's code lists and turns codes into labels, without a network.
 * The transport is replaced by a mock that only records each request in `sent`; a test then plays
 * the server by passing a body through the recorded endpoint's reader and handing the outcome to
 * the request's onResult. RefData and `sent` are shared by the cases, so both are emptied before
 * each one. The groups cover loading, recovery after a failed start, lookups and malformed
 * replies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Reply } from "./records";
import { I18n } from "../data/I18n";
import type { Endpoint, Ret } from "./endpoints";
import { RefData } from "./RefData";
import type { CallOptions } from "./transport";

interface Sent {
  path: string;
  endpoint: Endpoint<object, Ret>;
  fields: object;
  options: CallOptions<Ret>;
}

/**
 * vi.mock is moved above the imports, so the list its factory uses is made by vi.hoisted, which
 * runs early as well.
 */
const sent = vi.hoisted(() => [] as Sent[]);

vi.mock("./transport", () => ({
  // Nothing answers by itself: a request stays open until a test calls its onResult, which lets
  // the cases look at the state before a reply.
  call: (endpoint: Endpoint<object, Ret>, fields: object, options: CallOptions<Ret>) => {
    sent.push({ path: endpoint.path, endpoint, fields, options });
  },
}));

/**
 * Holds one code as a number, 440000, and regions three levels deep, so the cases can check that
 * codes become text and are found at each depth.
 */
const REFERENCE: Reply = {
  ret: 1,
  regionList: [
    {
      value: "310000",
      label: "上海市",
      data: [{ value: "310100", label: "上海城区", data: [{ value: "310101", label: "黄浦区" }] }],
    },
    { value: 440000, label: "广东省", data: [{ value: "440300", label: "深圳市" }] },
  ],
  stationList: [{ value: "J01", label: "技术", data: [{ value: "J0101", label: "前端开发" }] }],
  professionList: [{ value: "P01", label: "互联网", data: [{ value: "P0101", label: "电子商务" }] }],
  salaryList: [
    { value: "S01", mlabel: "3000-5000", dlabel: "100-150", hlabel: "15-20" },
    { value: "S02", mlabel: "5000-8000", dlabel: "150-250", hlabel: "20-30" },
  ],
  benefitList: [{ value: "B01", label: "五险一金" }],
  expList: [{ value: "E01", label: "1-3年" }],
  eduList: [{ value: "D01", label: "本科" }],
  sizeList: [{ value: "C01", label: "20-99人" }],
  skillList: [{ value: "A0100", label: "编程语言", data: [{ value: "A0101", label: "Java" }] }],
  ageList: [{ value: "Y01", label: "18-25岁" }],
};

const CITIES: Reply = {
  ret: 1,
  cityList: [{ value: "310100", label: "上海", name_en: "Shanghai" }, { label: "没有代码" }],
  hotCityList: [{ value: 440300, label: "深圳" }],
};

/** Answers the request to `path` as the transport would: done on ret 1, refused otherwise. */
function reply(path: string, body: Reply): void {
  answer(
    sent.find((entry) => entry.path === path),
    body,
  );
}

function answer(request: Sent | undefined, body: Reply): void {
  if (!request) return;
  // The endpoint's real reader runs here, so the tests cover the reading of lists as well as what
  // RefData does with them.
  const answer = request.endpoint.read(body);
  // Number makes ret "1" count as success like ret 1.
  request.options.onResult?.(
    Number(body.ret) === 1
      ? { kind: "done", reply: answer }
      : { kind: "refused", reply: answer, byError: false, hushed: false, message: "" },
  );
}

// A fresh RefData, as at process start.
beforeEach(() => {
  RefData.reset();
  // Emptied in place, since the mock keeps pushing to this same array.
  sent.length = 0;
});

describe("RefData loading", () => {
  it("asks for both dictionaries with an empty form, under the loading overlay", () => {
    RefData.init();
    expect(sent.map(({ path, fields, options }) => [path, fields, options.loading])).toEqual([
      ["/app/getRPS", {}, true],
      ["/app/getCity", {}, true],
    ]);
  });

  // Sex labels must be there while both requests are still open, and codes work as numbers or as
  // text.
  it.each([
    [2, "不限"],
    ["2", "不限"],
    [0, "男"],
    ["1", "女"],
  ])("names sex %j before any reply", (code, label) => {
    RefData.init();
    expect(RefData.getSexLabelByValue(code)).toBe(label);
  });

  it("names sex 2 in English as the English code lists word 不限", async () => {
    await I18n.init(["en-US"]);
    RefData.init();
    expect([RefData.getSexLabelByValue(0), RefData.getSexLabelByValue(2)]).toEqual([I18n.get("male"), "Any"]);
    // Later cases expect Chinese labels, so the English choice must not outlast this one.
    I18n.reset();
  });

  it("offers empty lists and no labels before the reply", () => {
    RefData.init();
    expect([RefData.locationData, RefData.salaryTempData, RefData.cityList.cityList]).toEqual([[], [], []]);
    expect(RefData.getLocationByValue("310000")).toBeUndefined();
    expect(RefData.getSalaryTempLabelByValue("0", "S01")).toBe("/月薪");
  });

  it("finds a code looked up before the reply once the reply is in", () => {
    RefData.init();
    // The failed lookup must not be remembered, or the one after the reply would still give
    // undefined.
    expect(RefData.getLocationByValue("310101")).toBeUndefined();
    reply("/app/getRPS", REFERENCE);
    expect([RefData.getLocationByValue("310101"), RefData.getJobByValue("J0101")]).toEqual(["黄浦区", "前端开发"]);
  });

  it("keeps the city reply whole, with its lists read", () => {
    RefData.init();
    reply("/app/getCity", CITIES);
    expect(RefData.cityList).toMatchObject({
      ret: 1,
      cityList: [{ value: "310100", label: "上海", name_en: "Shanghai" }],
      hotCityList: [{ value: "440300", label: "深圳" }],
    });
  });

  it("hands only a successful reply to the caller and calls the failure callback otherwise", () => {
    const success = vi.fn();
    const failure = vi.fn();
    RefData.getStaticData(success, failure);
    RefData.getStaticCityData(success, failure);
    // Only the city reply succeeds: ret 0 is refused, ret "1" is done, and the missing hotCityList
    // is read as an empty list.
    reply("/app/getRPS", { ret: 0 });
    reply("/app/getCity", { ret: "1", cityList: [] });
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith();
    expect(success).toHaveBeenCalledWith({ ret: "1", cityList: [], hotCityList: [] });
    sent[0]?.options.onResult?.({ kind: "failed", textKey: "net_request_failed" });
    expect(failure).toHaveBeenCalledTimes(2);
  });

  it("leaves the lists empty after an unsuccessful reference reply", () => {
    RefData.init();
    // ret comes after the spread and replaces its 1, so the lists are full and only the refusal
    // keeps them out.
    reply("/app/getRPS", { ...REFERENCE, ret: 0 });
    expect(RefData.jobData).toEqual([]);
    expect(RefData.getJobByValue("J01")).toBeUndefined();
  });
});

describe("RefData after a start without the server", () => {
  const asked = (path: string) => sent.filter((entry) => entry.path === path).length;

  it("asks again, quietly, for what is missing, once while a request is out, and tells the screens when it comes", () => {
    RefData.init();
    const lost = { kind: "failed", textKey: "net_request_failed" } as const;
    sent.find((entry) => entry.path === "/app/getRPS")?.options.onResult?.(lost);
    sent.find((entry) => entry.path === "/app/getCity")?.options.onResult?.(lost);
    const arrived = vi.fn();
    // Subscribed after the failures, so the count below starts with the second round.
    RefData.subscribe(arrived);
    const before = RefData.version;

    RefData.ensureLoaded();
    RefData.ensureLoaded();
    // Two requests per path: one from init and one from the first ensureLoaded; the second call
    // adds none while those are open.
    expect([asked("/app/getRPS"), asked("/app/getCity")]).toEqual([2, 2]);
    expect(sent.at(-1)?.options.loading).toBe(false);

    // The first request to this path has already failed, so the answer goes to the newest.
    answer(sent.filter((entry) => entry.path === "/app/getRPS").at(-1), REFERENCE);
    expect(RefData.getJobByValue("J0101")).toBe("前端开发");
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(RefData.version).not.toBe(before);
    // Nothing is asked for again once it is there.
    answer(sent.filter((entry) => entry.path === "/app/getCity").at(-1), CITIES);
    RefData.ensureLoaded();
    expect([asked("/app/getRPS"), asked("/app/getCity")]).toEqual([2, 2]);
  });

  it("asks for nothing before the start", () => {
    RefData.ensureLoaded();
    expect(sent).toEqual([]);
  });
});

describe("RefData lookups", () => {
  beforeEach(() => {
    RefData.init();
    reply("/app/getRPS", REFERENCE);
  });

  // Each lookup is wrapped in a function because the table is built before beforeEach has loaded
  // the data.
  it.each([
    ["a province", () => RefData.getLocationByValue("310000"), "上海市"],
    ["a city", () => RefData.getLocationByValue("310100"), "上海城区"],
    ["a district", () => RefData.getLocationByValue("310101"), "黄浦区"],
    ["a province sent as a number, asked as a number", () => RefData.getLocationByValue(440000), "广东省"],
    ["a job category", () => RefData.getJobByValue("J01"), "技术"],
    ["a job", () => RefData.getJobByValue("J0101"), "前端开发"],
    ["an industry", () => RefData.getIndustrylByValue("P0101"), "电子商务"],
    ["a skill", () => RefData.getSkillDataByValue("A0101"), "Java"],
    ["experience", () => RefData.getWorkTimeData("E01"), "1-3年"],
    ["education", () => RefData.getEduLabelByValue("D01"), "本科"],
    ["an age", () => RefData.getAgeDataByValue("Y01"), "18-25岁"],
    ["a company size", () => RefData.getCompanySizeValue("C01"), "20-99人"],
    ["welfare", () => RefData.getWelfareDataByValue("B01"), "五险一金"],
    ["a code the server did not send", () => RefData.getLocationByValue("999999"), undefined],
    ["no code at all", () => RefData.getEduLabelByValue(undefined), undefined],
  ])("finds %s", (_case, lookup, label) => {
    expect(lookup()).toBe(label);
  });

  // Unit 0 picks mlabel, 1 dlabel and 2 hlabel, so 2 with S01 gives "15-20/时薪". An unknown or
  // missing unit also ends in "/时薪" but has no band, and an unknown salary leaves the unit alone.
  it.each([
    ["0", "S01", "3000-5000/月薪"],
    [0, "S02", "5000-8000/月薪"],
    ["1", "S02", "150-250/日薪"],
    [2, "S01", "15-20/时薪"],
    [5, "S01", "/时薪"],
    [undefined, "S01", "/时薪"],
    ["0", "S99", "/月薪"],
    ["1", undefined, "/日薪"],
  ])("shows unit %j with salary %j as %j", (unit, salary, text) => {
    expect(RefData.getSalaryTempLabelByValue(unit, salary)).toBe(text);
  });

  it("offers full-time positions the monthly pay only, and the others all three units", () => {
    expect(RefData.salaryFullData.map((unit) => unit.label)).toEqual(["月薪"]);
    expect(RefData.salaryTempData.map((unit) => [unit.value, unit.label])).toEqual([
      ["0", "月薪"],
      ["1", "日薪"],
      ["2", "时薪"],
    ]);
    expect(RefData.salaryTempData[1]?.data?.map((band) => band.label)).toEqual(["100-150", "150-250"]);
  });

  it("lists the regions as the server ordered them, with their codes as text", () => {
    expect(RefData.locationData.map((province) => [province.value, province.label])).toEqual([
      ["310000", "上海市"],
      ["440000", "广东省"],
    ]);
  });
});

describe("RefData with a malformed reply", () => {
  it("leaves the malformed lists empty, fills the rest and throws nothing", () => {
    RefData.init();
    expect(() =>
      reply("/app/getRPS", {
        ret: 1,
        regionList: "上海",
        stationList: [{ label: "没有代码" }, null, 5, { value: "", label: "空代码" }],
        salaryList: { value: "S01" },
        benefitList: [{ value: "B01", label: "五险一金" }, { label: "没有代码" }],
        skillList: [{ value: "A0100", label: "编程语言", data: "Java" }],
        eduList: [{ value: "D01" }],
      }),
    ).not.toThrow();
    // These end empty for different reasons: regionList is text, no stationList entry has a usable
    // code, and professionList and ageList are absent.
    expect([RefData.locationData, RefData.jobData, RefData.industryData, RefData.ageData]).toEqual([[], [], [], []]);
    // The pay unit itself stays, with no bands, because only its bands come from salaryList.
    expect(RefData.salaryFullData).toEqual([{ value: "0", label: "月薪", data: [] }]);
    expect(RefData.welfareData).toEqual([{ value: "B01", label: "五险一金" }]);
    expect(RefData.skillsData).toEqual([{ value: "A0100", label: "编程语言" }]);
    // A code sent without a label is known, with empty text; an unknown code would give undefined.
    expect(RefData.getEduLabelByValue("D01")).toBe("");
    expect(RefData.getSalaryTempLabelByValue("0", "S01")).toBe("/月薪");
  });

  it("lets a later entry with the same code name it", () => {
    RefData.init();
    reply("/app/getRPS", {
      ret: 1,
      regionList: [
        { value: "310000", label: "上海", data: [{ value: "310000", label: "上海市（直辖）" }] },
        { value: "310000", label: "上海市" },
      ],
    });
    // Three entries share 310000, one of them a child; the last in reading order wins over the
    // first and its child.
    expect(RefData.getLocationByValue("310000")).toBe("上海市");
  });
});
