/*
 * Runs the position detail page inside the whole app against a fake server, checking what it shows
 * after a load, after edits of skills and other requirements, and on the way back to the position
 * list. The page is expected to show what the server stores, so edits are checked through the
 * reload that follows them. Replies are queued before the action that triggers their request, and
 * request counts are taken just before an action to measure what it adds.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { LONG_INDUSTRY_REFERENCE } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { UIManager } from "../../ui/UIManager";

/** A part-time position of a company with a long industry label, as the server sends it. */
const POSITION = {
  ret: 1,
  id: 21,
  type: 7,
  sta_parent: "J01",
  station: "J0102",
  unit: "1",
  salary: "S02",
  state: 0,
  city: ["310000", "310100", "310104"],
  location: "徐汇区漕溪北路1号",
  reqSex: 1,
  reqAge: "Y02",
  reqExp: "E02",
  reqEducation: "D02",
  reqSkill: [{ pid: "A0100", value: "A0101" }],
  reqExtra: "",
  company: { name: "上海塔沃科技", profession: "P0301", size: "C01", profile: "", benefits: [], logo: "uploads/logo.jpg" },
};

let server: FakeFetch;

// The dictionaries must be answered during the start, because the codes in POSITION become labels
// through them. The session id appears again in the expected request fields.
beforeEach(async () => {
  ({ server } = await startApp(({ server: s }) => s.answer("/app/getRPS", LONG_INDUSTRY_REFERENCE)));
  UserManager.sessionId = "S1";
  UserManager.myCompanyId = 7;
});
afterEach(closeApp);

/**
 * Looked up anew on each call, since the scene opens, closes and is covered by others within a
 * test.
 */
const page = () => within(screen.getByTestId("scene-ReviseComReferral"));
/**
 * The joined text of one card, without separators, which is why the expected strings run title and
 * values together.
 */
const card = (id: string) => page().getByTestId(`position-${id}`).textContent;
/**
 * Takes the container as a parameter because names such as "保存" and "返回" are pressed in several
 * scenes.
 */
const press = async (where: ReturnType<typeof page>, name: string) => {
  fireEvent.click(where.getByRole("button", { name }));
  await act(settle);
};

/**
 * Opens the page directly as the root scene; the row tests below go through the list instead.
 */
async function openDetail(reply: unknown = POSITION) {
  // StrictMode opens the page twice; the first, cancelled, load takes an answer too.
  server.answer("/stationView", reply, reply);
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISE_REFERRAL, data: { id: 21, station: "J0102" } }));
  await act(settle);
}

describe("position detail", { timeout: 30000 }, () => {
  // The load sends the id and the session, not the station code that was also in the scene data.
  // The pay reads by the day because unit is "1", and the empty benefits list shows as "无".
  it("loads the position by its id and shows it whole, with the type after the industry", async () => {
    await openDetail();
    expect(Object.fromEntries(server.sentTo("/stationView").at(-1)?.fields ?? [])).toEqual({ stationId: "21", sessionId: "S1" });
    expect(card("company")).toBe("上海塔沃科技跨境电子商务与供应链服务  兼职");
    expect(card("job")).toBe("后端开发￥150-200元/日薪女18-25岁上海/上海市/徐汇区1-3年本科");
    expect(card("skills")).toBe("技能要求Java");
    expect(card("welfare")).toBe("福利待遇无");
    expect(card("address")).toBe("1-49人徐汇区漕溪北路1号");
    expect(page().getByTestId("avatar-image").querySelector("img")?.getAttribute("src")).toMatch(/uploads\/logo\.jpg$/);
    // Without a profile or extra text, those cards are left out.
    expect(page().queryByTestId("position-profile")).toBeNull();
    expect(page().queryByTestId("position-others")).toBeNull();
  });

  // The logo key is overridden with undefined, while the rest of the company stays as in the other
  // tests.
  it("shows a company without a logo with the default picture", async () => {
    await openDetail({ ...POSITION, company: { ...POSITION.company, logo: undefined } });
    expect(page().getByTestId("avatar-image").querySelector("img")?.getAttribute("src")).toMatch(/images\/user_default@2x\.png$/);
  });

  // A refused load leaves no position to draw, so the cards and their edit buttons must all be
  // absent while the scene itself remains.
  it("stays empty, with nothing to edit, while the load fails", async () => {
    await openDetail({ ret: 0 });
    expect(screen.getByTestId("scene-ReviseComReferral")).toBeTruthy();
    expect(page().queryByTestId("position-job")).toBeNull();
    expect(page().queryAllByRole("button", { name: /编辑/ })).toHaveLength(0);
  });

  it("shows the skills saved in the skill list once the server stores them, and again after the reload", async () => {
    await openDetail();
    await press(page(), "编辑技能要求");
    const list = within(screen.getByTestId("scene-masterSkill"));
    expect(list.getByRole("checkbox", { name: "Java" }).getAttribute("aria-checked")).toBe("true");
    // Holding the reply opens a gap between sending and storing, in which the test can see that
    // nothing has changed on the page yet.
    server.holdReplies("/stationUpdate");
    fireEvent.click(list.getByRole("checkbox", { name: "Go" }));
    await press(list, "保存");
    // Not stored yet: the list stays, the page keeps the stored skills.
    expect(screen.getByTestId("scene-masterSkill")).toBeTruthy();
    expect(card("skills")).toBe("技能要求Java");
    expect(Object.fromEntries(server.sentTo("/stationUpdate").at(-1)?.fields ?? [])).toEqual({
      stationId: "21",
      reqSkill: '[{"pid":"A0100","value":"A0101"},{"pid":"A0100","value":"A0103"}]',
      sessionId: "S1",
    });
    // Counted while the reply is still held, so the one extra load afterwards must come from the
    // confirmed save.
    const loads = server.sentTo("/stationView").length;
    // Queued before the held reply is released, because that release sets off the reload which
    // needs it.
    server.answer("/stationView", { ...POSITION, reqSkill: [{ pid: "A0100", value: "A0101" }, { pid: "A0100", value: "A0103" }] });
    server.releaseReplies();
    await act(settle);
    expect(server.sentTo("/stationView")).toHaveLength(loads + 1);
    expect(screen.queryByTestId("scene-masterSkill")).toBeNull();
    expect(card("skills")).toBe("技能要求JavaGo");
  });

  // After a refusal the list stays open with the user's choice. Going back then shows the stored
  // skills, so the refused "Go" must not have reached the page.
  it("keeps the stored skills on the page when the server refuses the new ones", async () => {
    await openDetail();
    await press(page(), "编辑技能要求");
    const list = within(screen.getByTestId("scene-masterSkill"));
    server.answer("/stationUpdate", { ret: 0, error: 1, msg: "技能要求无效" });
    fireEvent.click(list.getByRole("checkbox", { name: "Go" }));
    await press(list, "保存");
    expect(screen.getByTestId("scene-masterSkill")).toBeTruthy();
    await press(list, "返回");
    expect(card("skills")).toBe("技能要求Java");
  });

  // With no skills the list opens in its first category. After a skill from the design category is
  // saved, the next opening must start there.
  it("opens the skill list in the category it last handed back", async () => {
    await openDetail({ ...POSITION, reqSkill: [] });
    await press(page(), "编辑技能要求");
    // A function here, because the list closes and opens again, and the first element would be
    // stale.
    const list = () => within(screen.getByTestId("scene-masterSkill"));
    expect(list().getByRole("tab", { name: "编程语言" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(list().getByRole("tab", { name: "设计" }));
    fireEvent.click(list().getByRole("checkbox", { name: "Sketch" }));
    server.answer("/stationView", { ...POSITION, reqSkill: [{ pid: "H0100", value: "H0102" }] });
    await press(list(), "保存");
    expect(card("skills")).toBe("技能要求Sketch");
    await press(page(), "编辑技能要求");
    expect(list().getByRole("tab", { name: "设计" }).getAttribute("aria-selected")).toBe("true");
  });

  // The entry starts from the stored text, and the update carries just reqExtra besides the id and
  // session, so other fields of the position are not rewritten.
  it("writes the other requirements typed in their entry, and reloads", async () => {
    await openDetail({ ...POSITION, reqExtra: "能出差" });
    expect(card("others")).toBe("其他能出差");
    await press(page(), "编辑其他要求");
    const entry = within(screen.getByTestId("scene-companyInput"));
    expect(entry.getByLabelText("其他")).toHaveProperty("value", "能出差");
    server.answer("/stationView", { ...POSITION, reqExtra: "能出差，会英语" });
    fireEvent.change(entry.getByLabelText("其他"), { target: { value: "能出差，会英语" } });
    await press(entry, "保存");
    expect(Object.fromEntries(server.sentTo("/stationUpdate").at(-1)?.fields ?? [])).toEqual({
      stationId: "21",
      reqExtra: "能出差，会英语",
      sessionId: "S1",
    });
    expect(card("others")).toBe("其他能出差，会英语");
  });

  describe("opened from a row of the position tab", () => {
    // A list entry is the same position without its own ret, which belongs to the reply as a
    // whole.
    const list = { ret: 1, stationList: [{ ...POSITION, ret: undefined }] };

    // The steps build the real navigation path: the main scene, its position tab with the list
    // loaded, then a tap on the row. The list must be answered before the tab opens and the
    // position before the tap.
    beforeEach(async () => {
      act(() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN }));
      await act(settle);
      server.answer("/jobList", list, list);
      act(() => UIManager.toMainScene({ id: UIManager.SCENE_MAIN_FOLLOW }));
      await act(settle);
      server.answer("/stationView", POSITION, POSITION);
      // The row holds several buttons, and the last one is taken as the one that opens the
      // position.
      fireEvent.click(within(screen.getByTestId("position-row-21")).getAllByRole("button").at(-1) as HTMLElement);
      await act(settle);
    });

    // The arrow reloads the list even though nothing was edited here; the browser's back button,
    // tested next, does so after a saved change.
    it("shows that position, and its back arrow makes the list reload", async () => {
      expect(card("job")).toMatch(/^后端开发/);
      const loads = server.sentTo("/jobList").length;
      server.answer("/jobList", list);
      await press(page(), "返回");
      expect(screen.queryByTestId("scene-ReviseComReferral")).toBeNull();
      expect(server.sentTo("/jobList")).toHaveLength(loads + 1);
    });

    // Each case gives the skills to tick and the list reloads expected: none ticked gives 0, and
    // "Go" saved gives 1.
    it.each([
      ["without a change", [], 0],
      ["after a saved change", ["Go"], 1],
    ])("left by the browser's back button %s, reloads the list as often", async (_case, skills, reloads) => {
      if (skills.length > 0) {
        await press(page(), "编辑技能要求");
        for (const name of skills) fireEvent.click(within(screen.getByTestId("scene-masterSkill")).getByRole("checkbox", { name }));
        server.answer("/stationView", POSITION);
        await press(within(screen.getByTestId("scene-masterSkill")), "保存");
      }
      // Counted after the edit and before leaving, so the difference measures the way back alone.
      const loads = server.sentTo("/jobList").length;
      server.answer("/jobList", list);
      // Imitates the browser's back button by sending the event it would cause; "void" drops the
      // boolean so that act gets no return value.
      act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
      await act(settle);
      expect(screen.queryByTestId("scene-ReviseComReferral")).toBeNull();
      expect(server.sentTo("/jobList")).toHaveLength(loads + reloads);
    });
  });
});

// Covers a position opened when its codes could not yet be turned into labels because the first
// request for the dictionaries failed.
describe("position detail after a start without the reference data", { timeout: 30000 }, () => {
  it("shows the labels once the dictionaries arrive", async () => {
    // The shared setup has already started an app with working dictionaries, so that one is closed
    // before starting another whose request fails.
    closeApp();
    ({ server } = await startApp(({ server: s }) => s.answer("/app/getRPS", new Error("offline"))));
    UserManager.sessionId = "S1";
    // Queued after the failed start, so the labels can come from nothing but a later request for
    // the dictionaries.
    server.answer("/app/getRPS", LONG_INDUSTRY_REFERENCE);
    await openDetail();
    expect(card("job")).toBe("后端开发￥150-200元/日薪女18-25岁上海/上海市/徐汇区1-3年本科");
  });
});
