/*
 * Drives the publish form through the running app against a fake server: each test fills rows by
 * pressing through the real scenes and pickers, then reads the notice, the opened scene or the
 * fields sent to addJob. The helpers build on one another, from scene and press up to
 * fillRequired, which completes the required rows of whichever tab is current. Each action is
 * followed by a settle inside act, so that replies and redraws are finished before the next query.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { answerReference } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { UserManager } from "../../net/UserManager";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import { titled } from "../../test/titled";

let server: FakeFetch;

// The reference answers must be in place when the app starts, since the pickers and lists take
// their options from them. Session and company are set before the form opens and come back in the
// sent fields as S1 and C9.
beforeEach(async () => {
  ({ server } = await startApp(({ server: s }) => answerReference(s)));
  UserManager.sessionId = "S1";
  UserManager.myCompanyId = "C9";
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REQUIREMENTS, address: "深圳市南山区科技园1号" }));
  await act(settle);
});
afterEach(closeApp);

/**
 * Limits a query to one scene, so that a button such as "保存", which several scenes have, is found
 * once.
 */
const scene = (id: string) => within(screen.getByTestId(`scene-${id}`));
const form = () => scene("requirements");
const row = (id: string) => form().getByTestId(`row-${id}`);
/**
 * Gives undefined when no notice is on the screen.
 */
const notice = () => screen.queryByTestId("bottom-notice")?.textContent;
const press = async (where: ReturnType<typeof scene>, name: string) => {
  fireEvent.click(where.getByRole("button", { name: titled(name) }));
  await act(settle);
};
/**
 * Answers the system alert, which is drawn outside the scenes and so is looked up on the whole
 * screen.
 */
const answer = async (name: string) => {
  fireEvent.click(within(screen.getByTestId("system-alert")).getByRole("button", { name: titled(name) }));
  await act(settle);
};
const toTab = async (name: string) => {
  fireEvent.click(form().getByRole("tab", { name }));
  await act(settle);
};

/**
 * The category tab is pressed first, because the job's checkbox is looked for in the list that tab
 * shows.
 */
async function chooseStation(name = "前端开发", category = "技术") {
  await press(form(), "招聘岗位");
  fireEvent.click(scene("industyType").getByRole("tab", { name: category }));
  fireEvent.click(scene("industyType").getByRole("checkbox", { name }));
  await press(scene("industyType"), "保存");
}

/**
 * Confirms without turning a wheel, so the row takes whatever the picker opened on. That is why
 * the expected requests hold first codes such as S01, E01 and D01.
 */
async function confirmPicker(title: string) {
  await press(form(), title);
  fireEvent.click(within(screen.getByTestId("modal-picker")).getByRole("button", { name: "确定" }));
  await act(settle);
}

/**
 * Answering "是" takes over the address the form was opened with, so nothing has to be typed.
 */
async function takeCompanyAddress() {
  await press(form(), "工作地点");
  await answer("是");
}

/**
 * The names must belong to the category the list opens on, as no tab is pressed here. In a fresh
 * form that is A0100, with Java, Go, Python and Rust.
 */
async function chooseSkills(...names: string[]) {
  await press(form(), "技能要求");
  for (const name of names) fireEvent.click(scene("masterSkill").getByRole("checkbox", { name }));
  await press(scene("masterSkill"), "保存");
}

/**
 * Fills the rows in the order the form checks them, leaving sex, age and other requirements alone.
 */
async function fillRequired() {
  await chooseStation();
  await confirmPicker("工作城市");
  await takeCompanyAddress();
  await confirmPicker("薪资");
  await confirmPicker("工作经验");
  await chooseSkills("Java", "Go");
  await confirmPicker("学历要求");
}

/**
 * Requests are kept across a test, so a length of 2 counts a failed attempt and its repeat.
 */
const sent = () => server.sentTo("/hruser/addJob");

describe("publish position form", { timeout: 30000 }, () => {
  it("checks the required rows in order and names the first empty one", async () => {
    // Step i fills the row that message i complains about. There are six steps for seven messages:
    // after the last message steps[6] is undefined, the optional call does nothing, and education
    // stays empty.
    const steps = [
      () => chooseStation(),
      () => confirmPicker("工作城市"),
      takeCompanyAddress,
      () => confirmPicker("薪资"),
      () => confirmPicker("工作经验"),
      () => chooseSkills("Java"),
    ];
    const expected = ["请选择招聘岗位", "请选择工作城市", "请选择工作地点", "请选择薪资", "请选择工作经验", "请选择技能要求", "请选择学历要求"];
    for (const [i, message] of expected.entries()) {
      await press(form(), "秒聘");
      expect(notice()).toBe(message);
      await steps[i]?.();
    }
    // Seven taps on publish were each stopped by the check, so no request may have gone out.
    expect(sent()).toHaveLength(0);
    expect(screen.getByTestId("scene-requirements")).toBeTruthy();
  });

  it("sends the full-time fields in order, with sex 2 and age Y01 when none was chosen, then opens the main scene", async () => {
    await fillRequired();
    expect(row("station").textContent).toContain("前端开发");
    expect(row("reqSkill").textContent).toContain("Java/Go");
    // The row shows its bare title, so the 2 sent below comes from building the request and not
    // from a choice.
    expect(row("reqSex").textContent).toBe("性别");
    await press(form(), "秒聘");
    expect(sent()).toHaveLength(1);
    // The fields are compared as a list of pairs, so their order counts too. One picker can fill
    // several fields: salary gives both salary S01 and unit 0, and the job gives its parent J01
    // and its own code J0101.
    expect(sent()[0]?.fields).toEqual([
      ["type", "6"],
      ["company", "C9"],
      ["city", '["310000","310100","310101"]'],
      ["location", "深圳市南山区科技园1号"],
      ["sta_parent", "J01"],
      ["station", "J0101"],
      ["salary", "S01"],
      ["unit", "0"],
      ["reqExp", "E01"],
      ["reqSkill", '[{"pid":"A0100","value":"A0101"},{"pid":"A0100","value":"A0103"}]'],
      ["reqEducation", "D01"],
      ["reqSex", "2"],
      ["reqAge", "Y01"],
      ["sessionId", "S1"],
    ]);
    expect(screen.queryByTestId("scene-requirements")).toBeNull();
    expect(screen.getByTestId("scene-main")).toBeTruthy();
  });

  // Both kinds of failure must leave the form open and filled, and must free it for another
  // attempt.
  it.each([
    ["a refusal", { error: 1, msg: "岗位数量已达上限" }, "岗位数量已达上限"],
    ["a lost connection", new Error("offline"), "网络请求失败"],
  ])("stays with every value after %s, and publishes once on the next tap", async (_case, reply, toast) => {
    await fillRequired();
    server.answer("/addJob", reply);
    await press(form(), "秒聘");
    expect(screen.getByTestId("scene-requirements")).toBeTruthy();
    expect(screen.queryByTestId("scene-main")).toBeNull();
    // The toast appears after a delay in real time, so the test waits slightly longer than that.
    await act(() => new Promise((resolve) => setTimeout(resolve, Toast.SHOW_DELAY + 5)));
    expect(screen.getByTestId("toast").textContent).toContain(toast);
    expect(row("station").textContent).toContain("前端开发");
    expect(row("reqSkill").textContent).toContain("Java/Go");

    // With the reply held back, the second tap lands while the first request is still under way.
    // The total of 2 is the failed attempt plus one repeat; a third would mean the double tap had
    // published twice.
    server.holdReplies("/addJob");
    fireEvent.click(form().getByRole("button", { name: titled("秒聘") }));
    fireEvent.click(form().getByRole("button", { name: titled("秒聘") }));
    await act(settle);
    expect(sent()).toHaveLength(2);
    expect(screen.getByTestId("scene-requirements")).toBeTruthy();
    server.releaseReplies();
    await act(settle);
    expect(screen.getByTestId("scene-main")).toBeTruthy();
  });

  it("sends chosen sex, age and other requirements", async () => {
    await fillRequired();
    await confirmPicker("性别");
    await confirmPicker("年龄");
    await press(form(), "其他");
    fireEvent.change(scene("companyInput").getByLabelText("其他"), { target: { value: "能出差" } });
    await press(scene("companyInput"), "保存");
    await press(form(), "秒聘");
    const fields = Object.fromEntries(sent()[0]?.fields ?? []);
    // The first sex option has code 0, which differs from the 2 sent when none is chosen. The
    // first age option has the same code as its default, Y01.
    expect(fields).toMatchObject({ reqSex: "0", reqAge: "Y01", reqExtra: "能出差" });
    // The optional text goes between age and session, and is absent from the request when nothing
    // was entered.
    expect(sent()[0]?.fields.map(([name]) => name).slice(-3)).toEqual(["reqAge", "reqExtra", "sessionId"]);
  });

  it("keeps each tab's values apart and publishes only the current tab", async () => {
    await toTab("兼职");
    await chooseStation("产品经理", "产品");
    await toTab("全职");
    // Title plus the "必填" hint is the text of an empty required row, so the part-time job has not
    // leaked into this tab.
    expect(row("station").textContent).toBe("招聘岗位必填");
    await chooseStation("后端开发");
    await toTab("兼职");
    expect(form().getByRole("tab", { name: "兼职" }).getAttribute("aria-selected")).toBe("true");
    expect(row("station").textContent).toContain("产品经理");
    await press(form(), "秒聘");
    expect(notice()).toBe("请选择工作城市");

    await confirmPicker("工作城市");
    await takeCompanyAddress();
    await confirmPicker("薪资");
    await confirmPicker("工作经验");
    await chooseSkills("Python");
    await confirmPicker("学历要求");
    await toTab("全职");
    // The part-time tab is complete by now, while the same row here is still empty.
    expect(row("location").textContent).toBe("工作城市必填");
    await toTab("兼职");
    await press(form(), "秒聘");
    // The part-time tab is sent as type 7, where full-time is 6, and the full-time job J0102
    // chosen earlier must not appear.
    expect(Object.fromEntries(sent()[0]?.fields ?? [])).toMatchObject({
      type: "7",
      sta_parent: "J02",
      station: "J0201",
      reqSkill: '[{"pid":"A0100","value":"A0102"}]',
    });
  });

  // The category is shared by the tabs but the selection is not: "设计" carries over from full-time
  // to internship, while Sketch arrives unchecked.
  it("opens the skill list in the category last handed back, with only this tab's skills chosen", async () => {
    await press(form(), "技能要求");
    fireEvent.click(scene("masterSkill").getByRole("tab", { name: "设计" }));
    fireEvent.click(scene("masterSkill").getByRole("checkbox", { name: "Sketch" }));
    await press(scene("masterSkill"), "保存");
    await toTab("实习");
    await press(form(), "技能要求");
    const list = scene("masterSkill");
    expect(list.getByRole("tab", { name: "设计" }).getAttribute("aria-selected")).toBe("true");
    expect(list.getByRole("checkbox", { name: "Sketch" }).getAttribute("aria-checked")).toBe("false");
  });

  it.each([
    ["全职", ["月薪"]],
    ["兼职", ["月薪", "日薪", "时薪"]],
    ["实习", ["月薪", "日薪", "时薪"]],
  ])("offers on the %s tab the pay units %j", async (tab, units) => {
    await toTab(tab);
    await press(form(), "薪资");
    // The unit wheel is the first slider in the picker, and querySelector returns the first match.
    const unitWheel = screen.getByTestId("modal-picker").querySelector('[role="slider"]');
    const labels = [...(unitWheel?.querySelectorAll('[role="radio"]') ?? [])].map((b) => b.getAttribute("aria-label"));
    expect(labels).toEqual(units);
  });

  it("previews only after the check passes, with the current tab's values", async () => {
    await press(form(), "预览");
    expect(notice()).toBe("请选择招聘岗位");
    expect(screen.queryByTestId("scene-comReferral")).toBeNull();

    // Full-time is filled as well, with another job, so that a preview of the wrong tab would
    // show.
    await fillRequired();
    await toTab("兼职");
    await chooseStation("产品经理", "产品");
    await confirmPicker("工作城市");
    await takeCompanyAddress();
    await press(form(), "薪资");
    // Turning just the unit wheel keeps the first salary range, which gives "100-150元" with "日薪"
    // in the preview.
    fireEvent.click(within(screen.getByTestId("modal-picker")).getByRole("radio", { name: "日薪" }));
    fireEvent.click(within(screen.getByTestId("modal-picker")).getByRole("button", { name: "确定" }));
    await act(settle);
    await confirmPicker("工作经验");
    await chooseSkills("Rust");
    await confirmPicker("学历要求");
    await press(form(), "预览");
    const preview = scene("comReferral");
    expect(preview.getByTestId("position-job").textContent).toMatch(/^产品经理￥100-150元\/日薪/);
    expect(preview.getByTestId("position-skills").textContent).toBe("技能要求Rust");
    expect(preview.queryByText("前端开发")).toBeNull();
    expect(sent()).toHaveLength(0);

    // Going back must reveal the same form, still on the part-time tab with its job.
    await press(preview, "返回");
    expect(screen.queryByTestId("scene-comReferral")).toBeNull();
    expect(row("station").textContent).toContain("产品经理");
  });

  // The job lies outside the first category, so finding its tab selected shows that the list
  // opened on the stored choice.
  it("reopens the job list with this tab's job chosen in its category", async () => {
    await chooseStation("产品经理", "产品");
    await press(form(), "招聘岗位");
    const list = scene("industyType");
    expect(list.getByRole("tab", { name: "产品" }).getAttribute("aria-selected")).toBe("true");
    expect(list.getByRole("checkbox", { name: "产品经理" }).getAttribute("aria-checked")).toBe("true");
  });
});
