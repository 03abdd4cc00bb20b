import { afterEach, describe, expect, it, jest } from "@jest/globals";
import { act, render, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";
import { SegmentBar } from "../screens/home/SegmentBar";
import { FormRow } from "./FormRow";

const initial = Dimensions.get("window");

/** The phone's window and its text size setting, as the system reports them. */
function phoneWindow(width: number, fontScale: number) {
  act(() => Dimensions.set({ window: { ...initial, width, fontScale }, screen: { ...initial, width, fontScale } }));
}

// On the phone, the text size setting and a narrow window decide whether one-line labels may end in "…".
describe("labels on the phone's text size", () => {
  afterEach(() => phoneWindow(initial.width, initial.fontScale));

  it.each([
    ["the drawn text size on a 375 wide phone", 375, 1, true],
    ["a larger text size", 375, 1.3, false],
    ["a window narrower than the layout was drawn for", 300, 1, false],
  ])("with %s, a form row's value and the segments' titles keep to one line only while they have room", (_case, width, fontScale, oneLine) => {
    phoneWindow(width, fontScale);
    render(
      <>
        <FormRow title="公司名称" display="上海塔沃林人力资源服务有限公司第一分公司" required onPress={jest.fn()} />
        <SegmentBar titles={["推荐", "备选", "约面"]} filterTitle="筛选岗位" current={0} onPress={jest.fn()} />
      </>,
    );
    for (const text of ["上海塔沃林人力资源服务有限公司第一分公司", "推荐", "筛选岗位"]) {
      if (oneLine) expect(screen.getByText(text)).toHaveProp("numberOfLines", 1);
      else expect(screen.getByText(text)).not.toHaveProp("numberOfLines");
    }
  });
});
