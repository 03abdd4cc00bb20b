/*
 * Drives both pickers through the overlay host and the event bus, as the app does, and checks the
 * date arithmetic directly. Small helpers find wheels by their accessible names and read what is
 * chosen from the ARIA attributes, so the tests also pin what a screen reader is told. Opening is
 * asynchronous the first time because the picker's code is loaded on demand. The time tests build
 * their moments on the UTC+8 clock, so the results do not depend on the machine's zone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { OverlayHost } from "../overlays/OverlayHost";
import { UIEvents } from "../UIManager";
import type { InterviewTime } from "./interviewTime";
import { correctDay, preselection } from "./interviewTime";

/**
 * Zhejiang's codes are numbers and Jiangsu's are texts on purpose of the matching rules: a test
 * can tell whether a value came back in the type the tree or the caller gave it.
 */
const TREE = [
  {
    label: "浙江",
    value: 33,
    data: [
      { label: "杭州", value: 3301, data: [{ label: "西湖区", value: 330106 }, { label: "滨江区", value: 330108 }] },
      { label: "宁波", value: 3302, data: [{ label: "海曙区", value: 330203 }] },
    ],
  },
  {
    label: "江苏",
    value: "32",
    data: [{ label: "南京", value: "3201", data: [{ label: "玄武区", value: "320102" }] }],
  },
];

// Plain selectors: role queries over five wheels of entries are slow in jsdom.
function wheelElement(name: string): HTMLElement {
  // React Native for Web renders the "adjustable" role as "slider".
  const found = document.querySelector<HTMLElement>(`[role="slider"][aria-label="${name}"]`);
  if (!found) throw new Error(`no wheel ${name}`);
  return found;
}

/**
 * `entry` and `spoken` use the accessible name with its unit ("4月"), while `labels` reads the
 * visible text, which is "4" for the same entry.
 */
function wheel(name: string) {
  const element = wheelElement(name);
  return {
    entry(label: string): HTMLElement {
      const found = element.querySelector<HTMLElement>(`[role="radio"][aria-label="${label}"]`);
      if (!found) throw new Error(`no entry ${label} in ${name}`);
      return found;
    },
    labels: () => [...element.querySelectorAll('[role="radio"]')].map((b) => b.textContent),
    spoken: () => [...element.querySelectorAll('[role="radio"]')].map((b) => b.getAttribute("aria-label")),
    checked: () => [...element.querySelectorAll('[role="radio"][aria-checked="true"]')].map((b) => b.getAttribute("aria-label")),
  };
}

/**
 * The value text is the spoken form of the entry at the selected index, so this shows what the
 * wheel displays, not what the state holds.
 */
function chosen(name: string): string {
  return wheelElement(name).getAttribute("aria-valuetext") ?? "";
}

/** Opens the picker as a form does; its code loads on that first event. */
async function openPicker(payload: Record<string, unknown>) {
  // The host is rendered before the event is sent so that it is there to receive it; findByTestId
  // then waits for the loaded picker to appear.
  const onPick = vi.fn();
  render(<OverlayHost />);
  act(() => EventBus.emit(UIEvents.MODAL_PICKER_SHOW, payload, onPick));
  await screen.findByTestId("modal-picker");
  return onPick;
}

// The bus is shared by the tests in this module, so it is reset after each one.
afterEach(() => EventBus.reset());

describe("option picker", () => {
  it("preselects the first of each level of a three-level tree", async () => {
    const onPick = await openPicker({ dataArr: TREE, label: "地区", pickerNum: 3 });
    expect([chosen("地区第1级"), chosen("地区第2级"), chosen("地区第3级")]).toEqual(["浙江", "杭州", "西湖区"]);
    // The sheet is a modal dialog named after the row that opened it.
    expect(screen.getByRole("dialog", { name: "地区" }).getAttribute("aria-modal")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The callback gets the options' values, not their labels.
    expect(onPick).toHaveBeenCalledWith([33, 3301, 330106]);
    expect(screen.queryByTestId("modal-picker")).toBeNull();
  });

  it("changing the province resets the city and district", async () => {
    const onPick = await openPicker({ dataArr: TREE, label: "地区", pickerNum: 3, selectArr: [33, 3301, 330108] });
    expect(chosen("地区第3级")).toBe("滨江区");
    fireEvent.click(wheel("地区第1级").entry("江苏"));
    // Both later wheels fall back to the first option under the new province, though the third
    // stood on its second entry before.
    expect([chosen("地区第2级"), chosen("地区第3级")]).toEqual(["南京", "玄武区"]);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onPick).toHaveBeenCalledWith(["32", "3201", "320102"]);
  });

  it("shows an unknown preselected value at the first entry and returns it untouched", async () => {
    // "32" is found, but "9999" is not among its cities, so the wheel shows index 0, and the
    // district is then looked up under that city. Showing a fallback does not write to the
    // selection, hence the untouched result.
    const onPick = await openPicker({ dataArr: TREE, label: "地区", pickerNum: 3, selectArr: ["32", "9999", "1"] });
    expect([chosen("地区第1级"), chosen("地区第2级"), chosen("地区第3级")]).toEqual(["江苏", "南京", "玄武区"]);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onPick).toHaveBeenCalledWith(["32", "9999", "1"]);
  });

  it("matches a number against its text", async () => {
    // The tree holds 33 and 3302 as numbers. They match the texts, yet confirming returns the
    // caller's texts because no wheel was moved.
    const onPick = await openPicker({ dataArr: TREE, label: "地区", pickerNum: 2, selectArr: ["33", "3302"] });
    expect(chosen("地区第2级")).toBe("宁波");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onPick).toHaveBeenCalledWith(["33", "3302"]);
  });

  // The targets are functions because the elements do not exist until the picker has been opened.
  it.each([
    ["取消", () => screen.getByRole("button", { name: "取消" })],
    ["a touch on the dimmed area", () => screen.getByTestId("picker-dimmed-area")],
  ])("closes on %s without a callback", async (_name, target) => {
    const onPick = await openPicker({ dataArr: TREE, label: "地区" });
    fireEvent.click(target());
    expect(screen.queryByTestId("modal-picker")).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });

  it("opens again on a later event once its code is in, with that event's choices", async () => {
    await openPicker({ dataArr: TREE, label: "地区", pickerNum: 1 });
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    const onPick = vi.fn();
    // The picker is mounted by now and its own subscription takes the event, so the result can be
    // read at once without waiting. The wheel count also grows from one to two.
    act(() => EventBus.emit(UIEvents.MODAL_PICKER_SHOW, { dataArr: TREE, label: "地区", pickerNum: 2, selectArr: ["33", "3302"] }, onPick));
    expect(chosen("地区第2级")).toBe("宁波");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onPick).toHaveBeenCalledWith(["33", "3302"]);
  });

  it("steps a focused wheel with the arrow keys", async () => {
    await openPicker({ dataArr: TREE, label: "地区", pickerNum: 2 });
    // The second wheel starts at index 0, 杭州, and one step down moves it to index 1.
    fireEvent.keyDown(wheelElement("地区第2级"), { key: "ArrowDown" });
    expect(chosen("地区第2级")).toBe("宁波");
  });
});

/** A moment given on the service's clock (UTC+8), whatever zone the test runs in. */
function chinaTime(year: number, monthIndex: number, day: number, hour: number, minute: number): Date {
  // `monthIndex` counts from 0 as in Date.UTC, while an InterviewTime month counts from 1: (2025,
  // 5, 6, 9, 0) is 9:00 on 6 June, or 1:00 UTC.
  return new Date(Date.UTC(year, monthIndex, day, hour, minute) - 8 * 3_600_000);
}

describe("interview time picker", () => {
  // The first whole hour ahead, so that "确定" at once is never refused as past.
  it.each<[string, InterviewTime, Date]>([
    ["9:00 sharp", [2025, 6, 6, "am", 10], chinaTime(2025, 5, 6, 9, 0)],
    ["9:05", [2025, 6, 6, "am", 10], chinaTime(2025, 5, 6, 9, 5)],
    ["8:59", [2025, 6, 6, "am", 9], chinaTime(2025, 5, 6, 8, 59)],
    ["0:20", [2025, 6, 6, "am", 1], chinaTime(2025, 5, 6, 0, 20)],
    ["11:10", [2025, 6, 6, "pm", 12], chinaTime(2025, 5, 6, 11, 10)],
    ["12:30", [2025, 6, 6, "pm", 1], chinaTime(2025, 5, 6, 12, 30)],
    ["15:10", [2025, 6, 6, "pm", 4], chinaTime(2025, 5, 6, 15, 10)],
    ["23:59 on 6 June", [2025, 6, 7, "am", 12], chinaTime(2025, 5, 6, 23, 59)],
    ["23:00 on 30 April", [2026, 5, 1, "am", 12], chinaTime(2026, 3, 30, 23, 0)],
    ["23:30 on 28 February 2026", [2026, 3, 1, "am", 12], chinaTime(2026, 1, 28, 23, 30)],
    ["23:30 on 28 February 2028", [2028, 2, 29, "am", 12], chinaTime(2028, 1, 28, 23, 30)],
    ["23:45 on New Year's Eve", [2027, 1, 1, "am", 12], chinaTime(2026, 11, 31, 23, 45)],
  ])("opened at %s preselects %j", (_at, expected, now) => {
    // Traced for 23:59 on 6 June: that is 15:59 UTC, the next whole hour is 16:00 UTC, and eight
    // hours on it reads 0:00 on 7 June. Hour 0 is written as 12 "am", just as 12:00 is 12 "pm".
    expect(preselection(now)).toEqual(expected);
  });

  it.each<[string, number, InterviewTime]>([
    ["February 31 in 2026", 28, [2026, 2, 31, "am", 9]],
    ["February 30 in 2028", 29, [2028, 2, 30, "am", 9]],
    ["April 31", 30, [2026, 4, 31, "pm", 3]],
    ["November 31", 30, [2026, 11, 31, "pm", 3]],
    ["January 31", 31, [2026, 1, 31, "pm", 3]],
    // The calendar's rule, not divisibility by 4.
    ["February 29 in 2100", 28, [2100, 2, 29, "am", 9]],
    ["February 29 in 2000", 29, [2000, 2, 29, "am", 9]],
  ])("corrects %s to day %s", (_case, day, time) => {
    // Compares the day alone; January 31 covers the path where the time is returned unchanged.
    expect(correctDay(time)[2]).toBe(day);
  });

  async function openTimePicker(now: Date) {
    // Only Date is faked. Timers stay real, since findByTestId relies on them while the picker
    // loads. The clock must be set before the event, because the picker reads it on opening.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    const onPick = vi.fn();
    render(<OverlayHost />);
    act(() => EventBus.emit(UIEvents.MODAL_Time_SHOW, {}, onPick));
    await screen.findByTestId("time-picker");
    return onPick;
  }

  it("offers this year and the next, preselects the next hour, and moves day 31 into April", async () => {
    // 0:15 on 31 March in China is still 30 March in UTC, so this also checks the day shift; the
    // next whole hour is 1 "am".
    const onPick = await openTimePicker(chinaTime(2026, 2, 31, 0, 15));
    expect(screen.getByText("选择面试日期与时间")).toBeTruthy();
    expect(wheel("年").labels()).toEqual(["2026", "2027"]);
    expect(["年", "月", "日", "上午/下午", "时"].map(chosen)).toEqual(["2026年", "3月", "31日", "上午", "上午1时"]);
    expect(wheel("上午/下午").labels()).toEqual(["上午", "下午"]);
    // Each wheel tells its place in its range, and its entries say their unit; the chosen one is checked.
    const month = wheelElement("月");
    // The range counts places from 1: March is at index 2, so its place is 3.
    expect(["aria-valuemin", "aria-valuemax", "aria-valuenow"].map((name) => month.getAttribute(name))).toEqual(["1", "12", "3"]);
    expect(wheel("月").spoken().slice(0, 2)).toEqual(["1月", "2月"]);
    expect(wheel("月").checked()).toEqual(["3月"]);
    // Index 2 is hour 3, spoken with the half-day currently picked.
    expect(wheel("时").spoken()[2]).toBe("上午3时");
    expect(screen.getByRole("dialog", { name: "选择面试日期与时间" }).getAttribute("aria-modal")).toBe("true");
    // April has 30 days, so the day wheel moves from 31 to 30 with the month.
    fireEvent.click(wheel("月").entry("4月"));
    expect(chosen("日")).toBe("30日");
    fireEvent.click(wheel("年").entry("2027年"));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The year change leaves the corrected day alone, and the half-day and hour are still the
    // preselected ones.
    expect(onPick).toHaveBeenCalledWith([2027, 4, 30, "am", 1]);
  });

  it("preselects the service's date and hour when the device's day is another", () => {
    // 23:30 on the 10th in UTC is 7:30 on the 11th in China.
    expect(preselection(new Date(Date.UTC(2030, 2, 10, 23, 30)))).toEqual([2030, 3, 11, "am", 8]);
  });

  it("never calls back on cancel", async () => {
    const onPick = await openTimePicker(chinaTime(2026, 0, 10, 10, 0));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.queryByTestId("time-picker")).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe("both pickers at a keyboard", () => {
  // Each row gives the event, its payload, the sheet's test ID and the name of the wheel that
  // should take the focus.
  it.each([
    ["option picker", UIEvents.MODAL_PICKER_SHOW, { dataArr: TREE, pickerNum: 2, label: "地区" }, "modal-picker", "地区第1级"],
    ["time picker", UIEvents.MODAL_Time_SHOW, {}, "time-picker", "年"],
  ])("the %s focuses its first wheel, closes on Escape without a callback, and hands the focus back", async (_name, event, payload, testID, first) => {
    // Stands in for the form row that opened the picker. It has to hold the focus before the
    // event, or there would be nothing to hand the focus back to.
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    const onPick = vi.fn();
    render(<OverlayHost />);
    act(() => EventBus.emit(event, payload, onPick));
    await screen.findByTestId(testID);
    expect(document.activeElement).toBe(wheelElement(first));
    // Sent to the focused element, as a real key press would be; `void` keeps the act callback
    // from returning fireEvent's result.
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(opener);
    // The button was added to the body by hand, outside what render() created, so it is removed by
    // hand too.
    opener.remove();
  });
});
