/*
 * Drives the skill, category, welfare and job-type selection screens through the started app and
 * checks what they count, refuse, ask and hand back to their opener. Every test begins with an app
 * newly started on the reference answers, opens one scene as the root route, and taps controls by
 * role and name inside that scene's test id. Results are read from the scene itself, from
 * `alertQueue`, and from the `onChangeValue` mock given with the route. Each tap waits for
 * `settle` inside `act`, so the next read sees the finished state.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { answerReference, WELFARE } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { alertQueue } from "../../ui/overlays/alertQueue";
import { RefData } from "../../net/RefData";
import { UIManager } from "../../ui/UIManager";

beforeEach(async () => {
  await startApp(({ server }) => answerReference(server));
});
afterEach(closeApp);

/**
 * Looks the scene up again on every call, so no test holds on to an old container. It throws once
 * the scene has closed, which is why `isOpen` uses the query form instead.
 */
const scene = (id: string) => within(screen.getByTestId(`scene-${id}`));
const isOpen = (id: string) => screen.queryByTestId(`scene-${id}`) !== null;
const counter = (id: string) => scene(id).getByTestId("selection-counter").textContent;
/**
 * The head of the queue, undefined when no alert is waiting.
 */
const alertShown = () => alertQueue.get()[0];
/**
 * Gives the attribute's text, so callers compare with "true" and "false" as strings.
 */
const checked = (id: string, name: string) => scene(id).getByRole("checkbox", { name }).getAttribute("aria-checked");
/**
 * A string name has to match the whole accessible name, so "福利1" finds one entry although other
 * names may begin with it.
 */
const tap = async (id: string, role: "checkbox" | "tab" | "button", name: string) => {
  fireEvent.click(scene(id).getByRole(role, { name }));
  await act(settle);
};
const open = async (route: Parameters<typeof UIManager.toRootScene>[0]) => {
  act(() => UIManager.toRootScene(route));
  await act(settle);
};
const answer = async (name: string) => {
  fireEvent.click(within(screen.getByTestId("system-alert")).getByRole("button", { name }));
  await act(settle);
};
/**
 * The opener's own token. The screens must give it back as the callback's first argument, ahead of
 * the selection.
 */
const callData = { id: "row" };

/**
 * The default mock is created anew on each call, so recorded calls never carry over from one test
 * to another.
 */
async function openSkills(onChangeValue = vi.fn()) {
  await open({
    id: UIManager.SCENE_MASTER_SKILL,
    titleStr: "reqSkill",
    topTitle: "skillRequirement",
    data: RefData.skillsData,
    maxSelectCount: 3,
    leftIndex: "A0100",
    defaultValue: { leftCellIndex: "A0100", selectArray: [] },
    callData,
    onChangeValue,
  });
  return onChangeValue;
}

/**
 * No maximum is passed here, yet the counter is expected to read 1/1: without one this list is a
 * single choice.
 */
async function openCategories(onChangeValue = vi.fn()) {
  await open({
    id: UIManager.SCENE_INDUSTY_TYPE,
    dataArr: RefData.jobData,
    titleStr: "招聘职位",
    topTitle: "职位类别",
    defaultValue: { industryIndex: 0, selectArray: [] },
    callData,
    onChangeValue,
  });
  return onChangeValue;
}

async function openWelfare(onChangeValue = vi.fn()) {
  await open({ id: UIManager.SCENE_COMPANY_WELFARE, callData, onChangeValue });
  return onChangeValue;
}

/**
 * Opened without `callData` or a callback, so its tests can judge only the counter, the boxes, the
 * alerts and whether the scene closes.
 */
async function openHope() {
  await open({ id: UIManager.SCENE_HOPE_JOB_TYPE });
}

// Raises Vitest's time limit per test to 20 seconds, as each one starts the app and works through
// many settled taps.
describe("skill list", { timeout: 20000 }, () => {
  it("refuses a fourth skill and another category once three are chosen, and takes one again after a removal", async () => {
    const onChange = await openSkills();
    for (const name of ["Java", "Python", "Go"]) await tap("masterSkill", "checkbox", name);
    expect(counter("masterSkill")).toBe("3/3");

    await tap("masterSkill", "checkbox", "Rust");
    expect(alertShown()).toMatchObject({ title: "提示", message: "技能数量不能大于3" });
    // The alert has to be answered before the next step. Left in the queue, it would still be its
    // head and would satisfy the check after the tab tap, which expects the same message.
    await answer("确定");
    expect(checked("masterSkill", "Rust")).toBe("false");

    await tap("masterSkill", "tab", "设计");
    expect(alertShown()?.message).toBe("技能数量不能大于3");
    // Photoshop belongs to the category just tapped, so its absence shows that the pane did not
    // switch.
    expect(scene("masterSkill").queryByRole("checkbox", { name: "Photoshop" })).toBeNull();
    await answer("确定");

    // Go is already chosen, so this tap removes it (3 to 2) and makes room for Rust (2 to 3)
    // without an alert.
    await tap("masterSkill", "checkbox", "Go");
    await tap("masterSkill", "checkbox", "Rust");
    expect(counter("masterSkill")).toBe("3/3");
    expect(alertQueue.get()).toHaveLength(0);

    await tap("masterSkill", "button", "保存");
    // Entries keep the order of choosing: Java and Python stay in front and Rust is appended after
    // Go has left. `leftCellIndex` is still the opening category because the switch to the other
    // one was refused.
    expect(onChange).toHaveBeenCalledWith(callData, {
      leftCellIndex: "A0100",
      selectArray: [
        { pid: "A0100", value: "A0101" },
        { pid: "A0100", value: "A0102" },
        { pid: "A0100", value: "A0104" },
      ],
    });
    expect(isOpen("masterSkill")).toBe(false);
  });

  it("opened with a plain list shows no category highlighted and the listed skills chosen", async () => {
    // The default value is a bare list that names no category, so neither tab is marked as
    // selected. The entries of `leftIndex` are on screen all the same, which is how Sketch and
    // Photoshop can be read.
    await open({
      id: UIManager.SCENE_MASTER_SKILL,
      data: RefData.skillsData,
      maxSelectCount: 3,
      leftIndex: "H0100",
      defaultValue: [{ pid: "H0100", value: "H0102" }],
    });
    const tabs = scene("masterSkill").getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false"]);
    expect(checked("masterSkill", "Sketch")).toBe("true");
    expect(checked("masterSkill", "Photoshop")).toBe("false");
    expect(counter("masterSkill")).toBe("1/3");
  });
});

describe("category list", { timeout: 20000 }, () => {
  it("keeps a single choice: a second item replaces the first", async () => {
    await openCategories();
    await tap("industyType", "checkbox", "前端开发");
    // No removal is needed first. A full single choice swaps its entry, as "replace" does in
    // `SelectionRules`, where the skill list would alert.
    await tap("industyType", "checkbox", "后端开发");
    expect(checked("industyType", "前端开发")).toBe("false");
    expect(checked("industyType", "后端开发")).toBe("true");
    expect(counter("industyType")).toBe("1/1");
  });

  it("hands back category B with the item chosen under A", async () => {
    const onChange = await openCategories();
    await tap("industyType", "checkbox", "前端开发");
    await tap("industyType", "tab", "产品");
    await tap("industyType", "button", "保存");
    // `industryIndex` is the category highlighted at the time of saving, not the one the item came
    // from: the tab tap moves it from 0 to 1 while the choice made under 0 survives.
    expect(onChange).toHaveBeenCalledWith(callData, {
      industryIndex: 1,
      selectArray: [{ value: "J0101", label: "前端开发" }],
    });
    expect(isOpen("industyType")).toBe(false);
  });

  // Each row pairs a button of the alert with the number of callbacks it must cause: discarding
  // gives 0, saving from the alert gives 1. Both end with the scene closed.
  it.each([
    ["放弃", 0],
    ["保存", 1],
  ])("asks on back with an unsaved choice; %s closes it", async (button, handedBack) => {
    const onChange = await openCategories();
    await tap("industyType", "checkbox", "前端开发");
    await tap("industyType", "button", "返回");
    expect(alertShown()).toMatchObject({ title: "提示", message: "内容尚未保存， 确定放弃" });
    await answer(button);
    expect(onChange).toHaveBeenCalledTimes(handedBack);
    expect(isOpen("industyType")).toBe(false);
  });

  it("closes on back at once when nothing was chosen", async () => {
    const onChange = await openCategories();
    await tap("industyType", "button", "返回");
    expect(alertQueue.get()).toHaveLength(0);
    expect(isOpen("industyType")).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  // In the second row 后端开发 replaces 前端开发 and is then replaced by it, so the set ends as it began.
  // The question on back must therefore depend on the content of the choice, not on whether
  // anything was tapped.
  it.each([
    ["untouched", []],
    ["changed and changed back", ["后端开发", "前端开发"]],
  ])("closes on back without asking when the opener's choice is %s", async (_case, taps) => {
    const onChangeValue = vi.fn();
    await open({
      id: UIManager.SCENE_INDUSTY_TYPE,
      dataArr: RefData.jobData,
      defaultValue: { industryIndex: 0, selectArray: [{ value: "J0101", label: "前端开发" }] },
      callData,
      onChangeValue,
    });
    for (const item of taps) await tap("industyType", "checkbox", item);
    await tap("industyType", "button", "返回");
    expect(alertQueue.get()).toHaveLength(0);
    expect(isOpen("industyType")).toBe(false);
    expect(onChangeValue).not.toHaveBeenCalled();
  });
});

describe("back without saving", { timeout: 20000 }, () => {
  // The openers are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has started an app.
  it.each([
    ["skill list", "masterSkill", () => openSkills(), "Java"],
    ["welfare list", "companyWelfare", () => openWelfare(), "福利1"],
  ])("%s closes without a question and hands nothing back", async (_name, id, openIt, item) => {
    const onChange = await openIt();
    await tap(id, "checkbox", item);
    await tap(id, "button", "返回");
    expect(alertQueue.get()).toHaveLength(0);
    expect(isOpen(id)).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("saving with nothing chosen", { timeout: 20000 }, () => {
  // Both lists give the same message but under different titles, so the title is part of the row.
  it.each([
    ["skill list", "masterSkill", () => openSkills(), "提示"],
    ["category list", "industyType", () => openCategories(), ""],
  ])("%s alerts 内容为空 and stays", async (_name, id, openIt, title) => {
    const onChange = await openIt();
    await tap(id, "button", "保存");
    expect(alertShown()).toMatchObject({ title, message: "内容为空" });
    expect(isOpen(id)).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("welfare list hands back an empty list", async () => {
    const onChange = await openWelfare();
    await tap("companyWelfare", "button", "保存");
    // For welfare an empty choice is a valid answer: the opener receives an empty array, where the
    // skill and category lists refuse to save.
    expect(onChange).toHaveBeenCalledWith(callData, []);
    expect(isOpen("companyWelfare")).toBe(false);
  });

  it("job-type list closes with nothing to hand back", async () => {
    await openHope();
    await tap("hopeJObType", "button", "保存");
    expect(alertQueue.get()).toHaveLength(0);
    expect(isOpen("hopeJObType")).toBe(false);
  });
});

describe("welfare list", { timeout: 20000 }, () => {
  it("counts from 可多选 to 24/24 and ignores a 25th entry", async () => {
    const onChange = await openWelfare();
    // With nothing chosen the counter shows this wording in place of a "0/24".
    expect(counter("companyWelfare")).toBe("可多选");
    const boxes = scene("companyWelfare").getAllByRole("checkbox");
    // Fixes the order on screen to that of the fixture. The final check relies on it, since the
    // first 24 boxes must hand back the first 24 fixture entries.
    expect(boxes.map((b) => b.textContent)).toEqual(WELFARE.map((w) => w.label));
    for (const box of boxes.slice(0, 24)) fireEvent.click(box);
    await act(settle);
    expect(counter("companyWelfare")).toBe("24/24");
    await tap("companyWelfare", "checkbox", "福利25");
    expect(checked("companyWelfare", "福利25")).toBe("false");
    expect(counter("companyWelfare")).toBe("24/24");
    // The 25th entry is refused silently, unlike the skill list, which raises an alert when full.
    expect(alertQueue.get()).toHaveLength(0);
    await tap("companyWelfare", "button", "保存");
    expect(onChange.mock.calls[0]?.[1]).toEqual(WELFARE.slice(0, 24));
  });
});

describe("job-type list", { timeout: 20000 }, () => {
  it("takes up to three industries and ignores a fourth", async () => {
    await openHope();
    await tap("hopeJObType", "checkbox", "电子商务");
    await tap("hopeJObType", "checkbox", "游戏");
    // The limit runs across categories: two industries from the first pane and one from this tab
    // make 3/3.
    await tap("hopeJObType", "tab", "金融");
    await tap("hopeJObType", "checkbox", "银行");
    expect(counter("hopeJObType")).toBe("3/3");
    await tap("hopeJObType", "tab", "互联网");
    await tap("hopeJObType", "checkbox", "游戏");
    await tap("hopeJObType", "checkbox", "游戏");
    expect(counter("hopeJObType")).toBe("3/3");
    expect(checked("hopeJObType", "游戏")).toBe("true");
    expect(alertQueue.get()).toHaveLength(0);
  });
});
