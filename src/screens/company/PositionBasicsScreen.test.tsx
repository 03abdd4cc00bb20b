/*
 * Tests the basics editor of a published position, reached as a user reaches it: the detail page
 * loads the position and its 编辑职位 button opens the editor. The fake server supplies the position
 * through /stationView and records saves to /stationUpdate. The tests compare the texts on the
 * rows with the codes in the request, and then check whether the detail page reloads, which it
 * does after a stored save and not after a refusal.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { answerReference } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import { titled } from "../../test/titled";

/** A full-time position as the server sends it; its job is in the first category. */
const POSITION = {
  ret: 1,
  id: 21,
  type: 6,
  sta_parent: "J01",
  station: "J0102",
  unit: "0",
  salary: "S02",
  city: ["310000", "310100", "310104"],
  location: "徐汇区漕溪北路1号",
  reqSex: 1,
  reqAge: "Y02",
  reqExp: "E02",
  reqEducation: "D02",
  reqSkill: [{ pid: "A0100", value: "A0101" }],
  company: { name: "上海塔沃科技", profession: "P0101" },
};

let server: FakeFetch;

beforeEach(async () => {
  ({ server } = await startApp(({ server: s }) => answerReference(s)));
  UserManager.sessionId = "S1";
});
afterEach(closeApp);

const scene = (id: string) => within(screen.getByTestId(`scene-${id}`));
const editor = () => scene("ItemTwo");
const picker = () => within(screen.getByTestId("modal-picker"));
/**
 * Takes the scene to search in, because the detail page and the editor can be mounted together.
 */
const press = async (where: ReturnType<typeof scene>, name: string) => {
  fireEvent.click(where.getByRole("button", { name: titled(name) }));
  await act(settle);
};
const update = () => server.sentTo("/stationUpdate");

/** The detail page of the position, then its basics editor from the job card. */
async function openEditor(position: Record<string, unknown> = POSITION) {
  // The answers are set before the scene opens, since opening it is what loads the position.
  server.answer("/stationView", position, position);
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISE_REFERRAL, data: { id: 21 } }));
  await act(settle);
  await press(scene("ReviseComReferral"), "编辑职位");
}

describe("position basics editor", { timeout: 30000 }, () => {
  it("starts from the position's values and, saved unchanged, sends its own codes with the loaded category", async () => {
    await openEditor();
    // Each row's button holds its title followed by its value, so one text checks both: salary S02
    // with unit 0 reads 薪资5-8K/月薪.
    const shown = ["招聘职位", "薪资", "性别", "年龄", "工作地点", "工作经验", "学历要求"].map(
      (title) => editor().getByRole("button", { name: titled(title) }).textContent,
    );
    expect(shown).toEqual([
      "招聘职位后端开发",
      "薪资5-8K/月薪",
      "性别女",
      "年龄18-25岁",
      "工作地点上海/上海市/徐汇区",
      "工作经验1-3年",
      "学历要求本科",
    ]);
    await press(editor(), "保存");
    expect(update()).toHaveLength(1);
    // Compared as a list of pairs, so the order of the fields matters too. The city goes out as
    // one JSON text holding its three codes, and reqSex as text though it was loaded as a number.
    expect(update()[0]?.fields).toEqual([
      ["stationId", "21"],
      ["sta_parent", "J01"],
      ["station", "J0102"],
      ["unit", "0"],
      ["salary", "S02"],
      ["city", '["310000","310100","310104"]'],
      ["reqExp", "E02"],
      ["reqEducation", "D02"],
      ["reqSex", "1"],
      ["reqAge", "Y02"],
      ["sessionId", "S1"],
    ]);
    // Closed at once, without waiting for the reply.
    expect(screen.queryByTestId("scene-ItemTwo")).toBeNull();
  });

  it("sends a job chosen in another category with that category's code, not its place in the list", async () => {
    await openEditor();
    await press(editor(), "招聘职位");
    const jobs = scene("industyType");
    // The scene opens on the loaded job: category J01 selects the 技术 tab and J0102 ticks 后端开发.
    expect(jobs.getByRole("tab", { name: "技术" }).getAttribute("aria-selected")).toBe("true");
    expect(jobs.getByRole("checkbox", { name: "后端开发" }).getAttribute("aria-checked")).toBe("true");
    // The ticked job is tapped first to clear it, so that the new one is the only choice left when
    // the list is saved.
    fireEvent.click(jobs.getByRole("checkbox", { name: "后端开发" }));
    fireEvent.click(jobs.getByRole("tab", { name: "产品" }));
    fireEvent.click(jobs.getByRole("checkbox", { name: "产品经理" }));
    await press(jobs, "保存");
    expect(editor().getByRole("button", { name: titled("招聘职位") }).textContent).toBe("招聘职位产品经理");
    await press(editor(), "保存");
    // The new category must be the code J02 from the reference data. An index such as 1, or the
    // loaded J01, would fail here.
    expect(Object.fromEntries(update()[0]?.fields ?? [])).toMatchObject({ sta_parent: "J02", station: "J0201" });
  });

  it("shows a requirement the position lacks as empty (any sex, Shanghai) and sends it as empty text", async () => {
    // Taking the three keys out with a rest pattern leaves them absent from the position, rather
    // than present with an undefined value.
    const { reqEducation: _education, reqSex: _sex, city: _city, ...withoutThem } = POSITION;
    await openEditor(withoutThem);
    expect(editor().getByRole("button", { name: titled("学历要求") }).textContent).toBe("学历要求");
    expect(editor().getByRole("button", { name: titled("性别") }).textContent).toBe("性别不限");
    expect(editor().getByRole("button", { name: titled("工作地点") }).textContent).toBe("工作地点上海");
    await press(editor(), "保存");
    const fields = Object.fromEntries(update()[0]?.fields ?? []);
    expect(fields).toMatchObject({ reqEducation: "", reqSex: "" });
    // The 上海 on the row is only what is shown for a missing city. The request leaves the city out,
    // so saving doesn't give the position a place nobody picked.
    expect(fields).not.toHaveProperty("city");
  });

  // Type 6 is the full-time one and offers monthly pay only; types 7 and 8 add daily and hourly
  // pay.
  it.each([
    [6, ["月薪"]],
    [7, ["月薪", "日薪", "时薪"]],
    [8, ["月薪", "日薪", "时薪"]],
  ])("offers for a position of type %s the pay units %j", async (type, units) => {
    await openEditor({ ...POSITION, type });
    await press(editor(), "薪资");
    // The first slider in the picker is the unit wheel. If it were missing, the labels would come
    // out as an empty list and the comparison would fail.
    const unitWheel = screen.getByTestId("modal-picker").querySelector('[role="slider"]');
    const labels = [...(unitWheel?.querySelectorAll('[role="radio"]') ?? [])].map((b) => b.getAttribute("aria-label"));
    expect(labels).toEqual(units);
  });

  it("shows the new values on the detail page after the server confirms the save", async () => {
    // Type 7 is needed because 日薪 is not offered for the full-time position.
    await openEditor({ ...POSITION, type: 7 });
    await press(editor(), "薪资");
    fireEvent.click(picker().getByRole("radio", { name: "日薪" }));
    fireEvent.click(picker().getByRole("radio", { name: "100-150元" }));
    fireEvent.click(picker().getByRole("button", { name: "确定" }));
    await act(settle);
    expect(editor().getByRole("button", { name: titled("薪资") }).textContent).toBe("薪资100-150元/日薪");
    // The detail page shows what the server sends on the reload, so the changed position has to be
    // ready before save is pressed.
    server.answer("/stationView", { ...POSITION, type: 7, unit: "1", salary: "S01" });
    await press(editor(), "保存");
    expect(Object.fromEntries(update()[0]?.fields ?? [])).toMatchObject({ unit: "1", salary: "S01" });
    expect(scene("ReviseComReferral").getByTestId("position-job").textContent).toMatch(/^后端开发￥100-150元\/日薪/);
  });

  it("keeps the detail page as it was when the server refuses the save", async () => {
    await openEditor();
    await press(editor(), "性别");
    fireEvent.click(picker().getByRole("radio", { name: "男" }));
    fireEvent.click(picker().getByRole("button", { name: "确定" }));
    await act(settle);
    // Counts the loads so far, so that an equal count after the refusal proves the detail page did
    // not reload.
    const loads = server.sentTo("/stationView").length;
    server.answer("/stationUpdate", { ret: 0 });
    await press(editor(), "保存");
    await act(() => new Promise((resolve) => setTimeout(resolve, Toast.SHOW_DELAY + 5)));
    expect(screen.getByTestId("toast").textContent).toBe("请求失败");
    expect(server.sentTo("/stationView")).toHaveLength(loads);
    // The editor had 男 picked, but the detail page still shows the loaded 女, since nothing was
    // stored.
    expect(scene("ReviseComReferral").getByTestId("position-job").textContent).toContain("女");
  });

  it("sends nothing when left with back, and one update for a double tap on save", async () => {
    await openEditor();
    // The first visit ends without a save, so the single update counted at the end can only come
    // from the second visit.
    await press(editor(), "返回");
    expect(screen.queryByTestId("scene-ItemTwo")).toBeNull();
    await press(scene("ReviseComReferral"), "编辑职位");
    const save = editor().getByRole("button", { name: titled("保存") });
    // Both taps are fired before anything settles, so the second one arrives while the first save
    // is still under way.
    fireEvent.click(save);
    fireEvent.click(save);
    await act(settle);
    expect(update()).toHaveLength(1);
  });
});
