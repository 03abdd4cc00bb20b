/*
 * Opens the resume preview with a raw candidate row as scene data and checks which sections
 * appear, how codes turn into labels, and where the call and invitation buttons lead. The
 * reference data must be loaded before the scene opens, since the expected texts are its labels. A
 * second block tests the age calculation on its own, with a fixed date.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Linking } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootWidth } from "../../data/constants";
import { readCandidate } from "../../net/records";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";
import { UIManager } from "../../ui/UIManager";
import { ageOf } from "./resumeView";
import { loadReference } from "../../test/homeReference";

/**
 * Holds codes where the page shows labels: station "101" becomes 前端开发, and the pair "31", "3101"
 * becomes 上海/浦东新区. `skills` mixes a bare code with an object on purpose, as both shapes have to be
 * read.
 */
const FULL_ROW = {
  id: 77,
  md: 0.5,
  desc: ["技能吻合", "城市吻合"],
  unit: 0,
  salary: 2,
  station: [{ value: "101" }],
  profession: [{ value: "9" }],
  location: ["31", "3101"],
  skills: ["s1", { value: "s2" }],
  education: { school: "复旦大学", major: "计算机", startTime: "2012.9", endTime: "2016.6" },
  practices: [{ name: "社团", startTime: "2013", endTime: "2014", summary: "组织活动" }],
  advanced: "学习快",
  person: {
    username: "张三",
    sex: 0,
    birthday: ["1995-03-02"],
    height: "175cm",
    weight: "60kg",
    email: "zs@example.com",
    phoneNumber: "13800138000",
    eduBg: 4,
    exp: 3,
  },
};

let server: FakeFetch;

beforeEach(async () => {
  ({ server } = await startApp());
  await loadReference(server);
});
// Puts back `Linking.openURL`, which the calling test replaces.
afterEach(() => {
  vi.restoreAllMocks();
  closeApp();
});

/**
 * `data` goes to the scene as it stands, so a case can leave out any field. `isReferral` is true
 * unless a case says otherwise.
 */
async function open(data: Record<string, unknown>, isReferral = true) {
  act(() =>
    UIManager.toRootScene({ id: UIManager.SCENE_PREVIEW_RESUME, data, isReferral, positionArr: [{ "101": 5 }] }),
  );
  await act(settle);
  return within(screen.getByTestId("scene-previewResume"));
}

describe("resume preview", () => {
  it("shows every section of a full resume and the match bar half filled for 0.5", async () => {
    const page = await open(FULL_ROW);
    expect(page.getByText("简历匹配度")).toBeTruthy();
    expect(page.getByText("50%")).toBeTruthy();
    expect(page.getByText("技能吻合")).toBeTruthy();
    // The whole bar is half the root width, so a match of 0.5 fills a quarter of it.
    expect(page.getByTestId("resume-match-fill").style.width).toBe(`${rootWidth / 4}px`);
    expect(page.getByText("张三 男")).toBeTruthy();
    expect(page.getByText("￥8-10K/月薪")).toBeTruthy();
    // Worked out from the running year so that the test doesn't age. Only years are subtracted;
    // the month and day of the birthday play no part.
    expect(page.getByText(`${new Date().getFullYear() - 1995}岁`)).toBeTruthy();
    for (const text of ["1-3年", "本科", "175cm", "60kg", "zs@example.com", "上海/浦东新区", "互联网", "前端开发"]) {
      expect(page.getByText(text)).toBeTruthy();
    }
    expect(within(page.getByTestId("resume-education")).getByText("2012.9-2016.6")).toBeTruthy();
    expect(within(page.getByTestId("resume-practices")).getByText("组织活动")).toBeTruthy();
    expect(within(page.getByTestId("resume-skills")).getByText("React")).toBeTruthy();
    expect(within(page.getByTestId("resume-advanced")).getByText("学习快")).toBeTruthy();
  });

  it("leaves out what the resume does not have", async () => {
    const page = await open({ id: 1, station: [{ value: "101" }], person: { username: "李四", sex: 1, email: "" } }, false);
    expect(page.queryByTestId("resume-match")).toBeNull();
    expect(page.queryByText("简历匹配度")).toBeNull();
    for (const id of ["resume-education", "resume-practices", "resume-skills", "resume-advanced"]) {
      expect(page.queryByTestId(id)).toBeNull();
    }
    expect(within(page.getByTestId("resume-job-think")).getByText("不限")).toBeTruthy();
    expect(page.getByText("无")).toBeTruthy();
    expect(page.getByText("李四 女")).toBeTruthy();
    expect(page.queryByText(/岁$/)).toBeNull();
  });

  it("shows the typed job names instead of the job label", async () => {
    // The row still has its station code, which shows that the typed names win over it. Several
    // names are joined with a slash.
    const page = await open({ ...FULL_ROW, customJob: [{ value: "游戏策划" }, { value: "运营" }] });
    const jobs = within(page.getByTestId("resume-job-think"));
    expect(jobs.getByText("游戏策划/运营")).toBeTruthy();
    expect(jobs.queryByText("前端开发")).toBeNull();
  });

  it("calls the candidate through the dialler and opens the invitation with the same row", async () => {
    // Replaced before the tap, so nothing is really dialled and the address can be checked.
    const dial = vi.spyOn(Linking, "openURL").mockResolvedValue(true);
    const page = await open(FULL_ROW);
    fireEvent.click(page.getByRole("button", { name: "拨打13800138000" }));
    expect(dial).toHaveBeenCalledWith("tel:13800138000");
    fireEvent.click(page.getByText("发送面试通知"));
    await act(settle);
    expect(within(screen.getByTestId("scene-interviewInfomation")).getByText("张三")).toBeTruthy();
  });
});

describe("age", () => {
  // Months count from 0, so this is 1 June 2024, and a birth year of 1990 gives 34 on whatever day
  // the test runs.
  const now = new Date(2024, 5, 1);
  // A year in the birthday wins over a stated age: 1990 gives 34 although `age` says 20. "01-01"
  // has no year, so 26 is taken from `age`; the text "27" comes out as a number, and with neither
  // there is no age.
  it.each([
    ["a birthday list", { birthday: ["1990-01-01"], age: 20 }, 34],
    ["a birthday text", { birthday: "1990年1月" }, 34],
    ["a birthday without a year", { birthday: ["01-01"], age: 26 }, 26],
    ["no birthday", { age: "27" }, 27],
    ["neither", {}, undefined],
  ])("from %s, as the reply's person is read", (_name, person, age) => {
    // The person passes through `readCandidate` first, so each case covers the reading of the
    // reply together with the calculation.
    expect(ageOf(readCandidate({ person })?.person ?? {}, now)).toBe(age);
  });
});
