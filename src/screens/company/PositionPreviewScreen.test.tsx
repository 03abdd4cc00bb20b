/*
 * Opens the preview scene with form values as its route and compares the text of its cards. Setup
 * answers the reference request with lists that hold a long industry label, which the truncation
 * check needs. The cases then vary one side at a time: the tab's draft, the company form, or the
 * signed-in user that stands in when no company form is passed. The expected strings are the
 * card's texts run together, so they fix the order of the fields as well as their wording.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserManager } from "../../net/UserManager";
import { UserRecord } from "../../net/UserRecord";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { LONG_INDUSTRY_REFERENCE } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import type { PositionDraft, PositionPreviewRoute } from "../../ui/positionRoutes";
import { UIManager } from "../../ui/UIManager";

/** A full-time tab as the publish form hands it on, filled in with every row. */
const DRAFT: PositionDraft = {
  station: { industryIndex: 0, selectArray: [{ value: "J0102", label: "后端开发" }] },
  location: ["310000", "310100", "310104"],
  addressDetail: "徐汇区漕溪北路1号",
  salary: ["0", "S02"],
  reqExp: ["E02"],
  reqSkill: { leftCellIndex: "A0100", selectArray: [{ pid: "A0100", value: "A0101" }, { pid: "A0100", value: "A0103" }] },
  reqEducation: ["D02"],
};

/** The company form's values for a company with a long industry label and no welfare. */
const COMPANY_FORM = {
  companyName: "上海塔沃科技",
  industry: { industryIndex: 2, selectArray: [{ value: "P0301", label: "跨境电子商务与供应链服务" }] },
  companySize: ["C02"],
  companyPlace: "上海市黄浦区人民大道100号",
  CompanyInfo: "一家做招聘服务的公司",
};

beforeEach(async () => {
  await startApp(({ server }) => server.answer("/app/getRPS", LONG_INDUSTRY_REFERENCE));
});
afterEach(closeApp);

/**
 * The scene computes its view once per mount, so a test that calls this twice relies on the second
 * opening mounting the page afresh. The query also fails if two previews are present at once.
 */
async function preview(route: PositionPreviewRoute) {
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REFERRAL, ...route }));
  await act(settle);
  return within(screen.getByTestId("scene-comReferral"));
}

/**
 * textContent puts no separator between elements: the skills Java and Go under their heading read
 * "技能要求JavaGo".
 */
const card = (page: Awaited<ReturnType<typeof preview>>, id: string) => page.getByTestId(`position-${id}`).textContent;

describe("position preview", { timeout: 30000 }, () => {
  it("shows the tab's job, pay and requirements and the company form's values, the industry cut to 8 characters", async () => {
    const page = await preview({ type: 0, positionData: { "full-timeJobs": DRAFT }, companyData: COMPANY_FORM });
    expect(page.getByText("微招聘")).toBeTruthy();
    // The label "跨境电子商务与供应链服务" loses everything after its eighth character, 供.
    expect(card(page, "company")).toBe("上海塔沃科技跨境电子商务与供");
    // The salary pair ["0", "S02"] gives the unit 月薪 and the range 5-8K. The two 不限 are sex and
    // age, which the draft leaves out; the three place codes become names joined by slashes.
    expect(card(page, "job")).toBe("后端开发￥5-8K/月薪不限不限上海/上海市/徐汇区1-3年本科");
    expect(card(page, "skills")).toBe("技能要求JavaGo");
    expect(card(page, "address")).toBe("50-99人上海市黄浦区人民大道100号");
    expect(card(page, "profile")).toBe("公司概况一家做招聘服务的公司");
    // No edit buttons on a preview, and no others card without extra text.
    expect(page.queryAllByRole("button", { name: /编辑/ })).toHaveLength(0);
    expect(page.queryByTestId("position-others")).toBeNull();
  });

  it("shows the logo picked on the company form", async () => {
    const page = await preview({ type: 0, positionData: { "full-timeJobs": DRAFT }, companyData: { ...COMPANY_FORM, logo: "SlBFRw==" } });
    expect(page.getByTestId("avatar-image").querySelector("img")?.getAttribute("src")).toBe("data:image/jpeg;base64,SlBFRw==");
  });

  // Both cases open the same route, without experience and education and with a company form that
  // has no welfare; they differ in the card they read. The job text ends in 不限不限 where the full
  // draft gives 1-3年本科.
  it.each([
    ["a company without welfare", "welfare", "福利待遇无"],
    ["a position without sex, age, experience and education", "job", "后端开发￥5-8K/月薪不限不限上海/上海市/徐汇区不限不限"],
  ])("falls back for %s", async (_case, id, text) => {
    const page = await preview({
      type: 0,
      positionData: { "full-timeJobs": { ...DRAFT, reqExp: undefined, reqEducation: undefined } },
      companyData: COMPANY_FORM,
    });
    expect(card(page, id)).toBe(text);
  });

  // Code 0 is a real choice, 男, so it must not be treated like a missing value, which would show
  // 不限.
  it.each([
    [0, "男"],
    [1, "女"],
    [2, "不限"],
  ])("shows sex code %s as %s", async (code, text) => {
    const page = await preview({ type: 0, positionData: { "full-timeJobs": { ...DRAFT, reqSex: [code] } }, companyData: COMPANY_FORM });
    // The 不限 after the sex is the age, which is not set here.
    expect(page.getByTestId("position-job").textContent).toContain(`${text}不限`);
  });

  it("shows the other requirements in a card of their own", async () => {
    const page = await preview({ type: 0, positionData: { "full-timeJobs": { ...DRAFT, reqExtra: "能出差" } } });
    expect(card(page, "others")).toBe("其他能出差");
  });

  it("shows the tab the form was on: part-time for type 1, internship for any other type", async () => {
    // The tabs differ in job and pay, so a preview of the wrong one cannot pass. The salary code
    // S01 is used with two units and reads 100-150元 by the day but 15-20元 by the hour, which shows
    // that the unit decides which list the code is looked up in.
    const positionData = {
      "full-timeJobs": DRAFT,
      "part-timeJobs": { ...DRAFT, station: { industryIndex: 1, selectArray: [{ value: "J0201", label: "产品经理" }] }, salary: ["1", "S01"] },
      internship: { ...DRAFT, station: { industryIndex: 0, selectArray: [{ value: "J0101", label: "前端开发" }] }, salary: ["2", "S01"] },
    };
    expect(card(await preview({ type: 1, positionData }), "job")).toMatch(/^产品经理￥100-150元\/日薪/);
    // Type 5 matches no tab index and falls through to internship.
    expect(card(await preview({ type: 5, positionData }), "job")).toMatch(/^前端开发￥15-20元\/时薪/);
  });

  it("without the company form, shows the company as it was at sign-in, not as saved since", async () => {
    UserManager.myUser = new UserRecord({
      name: "塔沃登录时公司",
      profession: "P0102",
      size: "C01",
      location: "北京市东城区1号",
      profile: "登录时的介绍",
      benefits: ["W03"],
    });
    // A later name and industry, set beside the sign-in record; neither may appear on the card.
    UserManager.companyInfo = { name: "后来改的名字", profession: "P0201" };
    const page = await preview({ type: 0, positionData: { "full-timeJobs": DRAFT } });
    expect(card(page, "company")).toBe("塔沃登录时公司游戏");
    expect(card(page, "welfare")).toBe("福利待遇福利3");
    expect(card(page, "address")).toBe("1-49人北京市东城区1号");
    expect(card(page, "profile")).toBe("公司概况登录时的介绍");
  });

  it("shows 不限 for an industry the lists do not know, and blanks for a company not set up", async () => {
    UserManager.myUser = new UserRecord({ name: "塔沃", profession: "P9999" });
    // A code missing from the lists still gives a word, 不限, next to the company's name.
    expect(card(await preview({ type: 0, positionData: { "full-timeJobs": DRAFT } }), "company")).toBe("塔沃不限");
    UserManager.myUser = undefined;
    const page = await preview({ type: 0, positionData: { "full-timeJobs": DRAFT } });
    // Without a user the industry is blank too, unlike the unknown code above. The address card,
    // which otherwise holds size and address, comes down to a single 不限, and the profile card to
    // its heading.
    expect(card(page, "company")).toBe("");
    expect(card(page, "address")).toBe("不限");
    expect(card(page, "profile")).toBe("公司概况");
  });
});
