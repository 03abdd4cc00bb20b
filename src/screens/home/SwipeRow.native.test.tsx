/*
 * Checks what a phone's screen reader is offered by the swipe row and by the resume's building
 * blocks. The row is tried closed, where its actions must be reachable without swiping, and open,
 * where they are buttons of their own. Handlers write their names into a list, so the tests can
 * compare both which ones ran and in what order.
 */
import { beforeAll, describe, expect, it, jest } from "@jest/globals";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { asRecord } from "../../core/guards";
import { I18n } from "../../data/I18n";
import { IconItem, Section } from "./ResumeSections";
import { SwipeRow } from "./SwipeRow";

beforeAll(() => I18n.complete());

/**
 * IconItem reads just the name and the style of an asset, so these two fields are enough.
 */
const ICON = { name: "heightave", style: { width: 10, height: 10 } };

describe("a position row under a phone's screen reader", () => {
  // Returns the live list, not a copy: presses made after rendering show up in it. Each call
  // starts a fresh one, so tests do not see each other's presses.
  const renderRow = (open: boolean) => {
    const pressed: string[] = [];
    const record = (name: string) => () => pressed.push(name);
    render(
      <SwipeRow
        open={open}
        actions={[
          { title: "编辑", color: "red", onPress: record("edit") },
          { title: "暂停", color: "green", onPress: record("state") },
          { title: "删除", color: "blue", onPress: record("delete") },
        ]}
        onOpen={jest.fn()}
        onClose={jest.fn()}
        onSwiping={jest.fn()}
        onPress={record("row")}
        accessibilityLabel="前端开发"
      >
        <Text>前端开发</Text>
      </SwipeRow>,
    );
    return pressed;
  };

  it("offers the row's actions, named for the row, and runs the one chosen without the gesture", () => {
    const pressed = renderRow(false);
    const found: unknown = screen.getByRole("button", { name: "前端开发" });
    // Steps through unknown values with guards. If the row offers no actions, the list becomes
    // empty and the comparison of labels fails plainly, instead of a TypeError being thrown here.
    const offered = asRecord(asRecord(found)?.props)?.accessibilityActions;
    const actions = Array.isArray(offered) ? offered.map((action) => asRecord(action) ?? {}) : [];
    expect(actions.map((action) => action.label)).toEqual(["编辑 前端开发", "暂停 前端开发", "删除 前端开发"]);
    // Sends the event a reader sends, using the name each action declares. The row is looked up
    // anew for each, so a redraw in between does no harm.
    for (const action of actions) fireEvent(screen.getByRole("button", { name: "前端开发" }), "accessibilityAction", { nativeEvent: { actionName: action.name } });
    // The absence of "row" matters too: choosing an action must not also count as a press on the
    // row.
    expect(pressed).toEqual(["edit", "state", "delete"]);
  });

  it("names each revealed action for its row", () => {
    renderRow(true);
    for (const name of ["编辑 前端开发", "暂停 前端开发", "删除 前端开发"]) expect(screen.getByRole("button", { name })).toBeTruthy();
  });
});

describe("the resume preview under a phone's screen reader", () => {
  it("says a value its icon explains with its words and units, and a section's title as a heading", () => {
    render(
      <Section title="求职意向" testID="section">
        <IconItem icon={ICON} text="171" label="身高171厘米" />
      </Section>,
    );
    expect(screen.getByRole("header", { name: "求职意向" })).toBeTruthy();
    const item: unknown = screen.getByLabelText("身高171厘米");
    // The role is "text" because the phones take the default of SPOKEN_AS_ONE; on the web it would
    // be "image".
    expect(asRecord(item)?.props).toMatchObject({ accessible: true, accessibilityRole: "text" });
  });
});
