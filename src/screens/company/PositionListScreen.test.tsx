/*
 * Walks the sample position list and the requirements sketch behind it through the running app,
 * with a fake server in place of the network. Setup starts the app with reference data answered,
 * opens the list scene and lets it settle, so a test begins on three untouched rows. The helpers
 * look inside one scene at a time, because scenes below the top one may still be in the document.
 * Both tests also look at what the server received, since these pages work on fixed samples and
 * send nothing of their own.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { answerReference } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { UIManager } from "../../ui/UIManager";
import { titled } from "../../test/titled";

let server: FakeFetch;

beforeEach(async () => {
  ({ server } = await startApp(({ server: s }) => answerReference(s)));
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISEREQUIREMENTS }));
  await act(settle);
});
afterEach(closeApp);

const scene = (id: string) => within(screen.getByTestId(`scene-${id}`));
const list = () => scene("reviseRequirements");
const press = async (where: ReturnType<typeof scene>, name: string) => {
  fireEvent.click(where.getByRole("button", { name: titled(name) }));
  await act(settle);
};
/**
 * Keeps the names whose button is present, in the order of this array, so it tells which rows are
 * left but not how they are ordered on screen.
 */
const rowNames = () => ["UI设计师", "产品经理", "IOS开发"].filter((name) => list().queryByRole("button", { name }));

describe("sample position scenes", { timeout: 30000 }, () => {
  it("removes rows in delete mode only, and opens the detail page, with nothing to load, otherwise", async () => {
    expect(rowNames()).toEqual(["UI设计师", "产品经理", "IOS开发"]);
    await press(list(), "删除模式");
    expect(list().getAllByTestId("row-delete-mark")).toHaveLength(3);
    await press(list(), "产品经理");
    expect(rowNames()).toEqual(["UI设计师", "IOS开发"]);
    // The same button turns delete mode off again; without this tap the next one would remove the
    // row instead of opening it.
    await press(list(), "删除模式");
    await press(list(), "UI设计师");
    expect(within(screen.getByTestId("scene-ReviseComReferral")).getByText("没有可显示的职位")).toBeTruthy();
    // The row hands over no id, so the detail page returns before it asks for a position.
    expect(server.sentTo("/stationView")).toHaveLength(0);
  });

  it("leads on to the requirements sketch, whose pickers start on their preset texts and whose 确认 sends nothing", async () => {
    await press(list(), "继续发布新职位");
    const sketch = scene("positionRequirements");
    expect(sketch.getByText("岗位需求")).toBeTruthy();
    // Counted once the sketch is open, so requests made during start-up do not matter.
    const sentBefore = server.sent.length;
    // Confirms the picker without moving a wheel, so the text read back is the title followed by
    // the preset, as in "薪资" + "2001-3000".
    const choose = async (title: string) => {
      await press(sketch, title);
      fireEvent.click(within(screen.getByTestId("modal-picker")).getByRole("button", { name: "确定" }));
      await act(settle);
      return sketch.getByRole("button", { name: titled(title) }).textContent;
    };
    expect(await choose("薪资")).toBe("薪资2001-3000");
    expect(await choose("工作地点")).toBe("工作地点上海北京广州");
    expect(await choose("工作经验")).toBe("工作经验一年以上");
    expect(await choose("学历要求")).toBe("学历要求初中");
    expect(await choose("性别")).toBe("性别女");
    await press(sketch, "确认");
    expect(server.sent.length).toBe(sentBefore);
    expect(screen.getByTestId("scene-positionRequirements")).toBeTruthy();
  });
});
