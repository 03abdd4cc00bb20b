/*
 * Runs the interview invitation scene in the started app, with a faked server and a fixed date,
 * from opening it through picking a time to sending. `pick` presses the time row, which makes the
 * scene emit its picker event; the listener set up before each test keeps the callback in
 * `picked`, and the test then answers with a time of its own. Outcomes are read from the page, the
 * system alert, the toast and the requests recorded by `server`. The time texts are also checked
 * directly, without opening the scene.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { PositionChoice } from "../../ui/UIManager";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";
import type { InterviewTime } from "../../ui/pickers/interviewTime";
import { UIEvents, UIManager } from "../../ui/UIManager";
import { timeText, titleText } from "./invitation";
import { loadReference } from "../../test/homeReference";

// 14:25 on the 10th of March 2030, on the service's clock (UTC+8).
const NOW = new Date(Date.UTC(2030, 2, 10, 6, 25));
/**
 * The order of `station` matters: 102 comes before 101, so a choice by the last matching job
 * differs from one by the first. The card turns the numbers into text: `md` 0.57 into 57%, `sex` 0
 * into 男, `eduBg` 4 into 本科 and `exp` 3 into 1-3年.
 */
const ROW = {
  id: 77,
  md: 0.57,
  station: [{ value: "102" }, { value: "101" }],
  person: { username: "张三", sex: 0, age: 28, eduBg: 4, exp: 3 },
};

let server: FakeFetch;
/**
 * Set when the scene asks for a time, and cleared after each test so that a later one cannot call
 * back into a closed scene.
 */
let picked: ((time: InterviewTime) => void) | undefined;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ server } = await startApp());
  // Only `Date` is faked. `setTimeout` has to stay real, or the wait in `toastText` would never
  // end.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  await loadReference(server);
  UserManager.sessionId = "s-1";
  // Listens for the same event that the picker is opened with, to get hold of the callback the
  // scene passes along.
  EventBus.on(UIEvents.MODAL_Time_SHOW, (_payload, callback) => {
    picked = callback as (time: InterviewTime) => void;
  });
});
afterEach(() => {
  vi.useRealTimers();
  picked = undefined;
  closeApp();
});

/**
 * Each position maps a job code to the number sent as `hrdetail`: here 101 to 5 and 102 to 6.
 */
async function open(positionArr: PositionChoice[] = [{ "101": 5 }, { "102": 6 }], data = ROW) {
  act(() => UIManager.toRootScene({ id: UIManager.SCENET_INTERVIEW_INFORMATION, data, positionArr }));
  await act(settle);
  return within(screen.getByTestId("scene-interviewInfomation"));
}

async function pick(time: InterviewTime) {
  fireEvent.click(screen.getByTestId("invite-time"));
  await act(settle);
  // The picker's own 确定 closes it, then gives the pick; here the test gives the pick itself.
  const sheet = screen.queryByTestId("time-picker");
  // Closed by cancelling, so that the test's own time is the one pick the scene receives.
  if (sheet) fireEvent.click(within(sheet).getByRole("button", { name: "取消" }));
  act(() => picked?.(time));
  await act(settle);
}

async function toastText(): Promise<string | undefined> {
  // The toast facility shows a message after a short delay.
  await act(() => new Promise((done) => setTimeout(done, 150)));
  return screen.queryByTestId("toast")?.textContent ?? undefined;
}

describe("interview time text", () => {
  // The rows cover the twelve o'clock cases: 12 pm is sent as 12:00 and 12 am as 00:00, while the
  // text shown keeps 12 for both. The hour sent is padded to two digits (9 am becomes 09:00),
  // month and day are not (2017/6/9).
  it.each<[InterviewTime, string, string]>([
    [[2017, 6, 9, "pm", 3], "2017/6/9 15:00", "面试时间为:2017年6月9日下午3时"],
    [[2017, 6, 9, "pm", 12], "2017/6/9 12:00", "面试时间为:2017年6月9日下午12时"],
    [[2017, 6, 9, "am", 12], "2017/6/9 00:00", "面试时间为:2017年6月9日上午12时"],
    [[2017, 12, 31, "am", 9], "2017/12/31 09:00", "面试时间为:2017年12月31日上午9时"],
  ])("%j is sent as %j and reads %j", (time, sent, shown) => {
    expect(timeText(time)).toBe(sent);
    expect(titleText(time)).toBe(shown);
  });
});

describe("interview invitation", () => {
  it("shows the candidate, the job and the match", async () => {
    const page = await open();
    const card = within(page.getByTestId("invite-candidate"));
    expect(card.getByText("张三")).toBeTruthy();
    expect(card.getByText("男")).toBeTruthy();
    expect(card.getByText("28岁")).toBeTruthy();
    expect(card.getByText("本科")).toBeTruthy();
    expect(card.getByText("1-3年")).toBeTruthy();
    expect(card.getByText(/测试/)).toBeTruthy();
    expect(card.getByText("匹配度57%")).toBeTruthy();
  });

  it("takes the real picker's first choice at once, the next whole hour, and refuses the current one", async () => {
    const page = await open();
    fireEvent.click(page.getByTestId("invite-time"));
    await act(settle);
    fireEvent.click(within(screen.getByTestId("time-picker")).getByText("确定"));
    await act(settle);
    expect(screen.queryByTestId("system-alert")).toBeNull();
    // The clock stands at 14:25, so the picker's first offer is 15:00, shown as 下午3时.
    expect(page.getByText("面试时间为:2030年3月10日下午3时")).toBeTruthy();
    // The hour under way has begun, minutes counting as 0.
    await pick([2030, 3, 10, "pm", 2]);
    expect(screen.getByTestId("system-alert").textContent).toContain("请选择大于当前时间");
    expect(page.getByText("面试时间为:2030年3月10日下午3时")).toBeTruthy();
  });

  it("keeps the earlier choice when a later pick lies in the past", async () => {
    const page = await open();
    await pick([2030, 3, 10, "pm", 3]);
    expect(page.getByText("面试时间为:2030年3月10日下午3时")).toBeTruthy();
    await pick([2030, 3, 9, "pm", 3]);
    expect(screen.getByTestId("system-alert").textContent).toContain("请选择大于当前时间");
    // A refused pick returns before any state is set, so the earlier time and its text stay.
    expect(page.getByText("面试时间为:2030年3月10日下午3时")).toBeTruthy();
  });

  it("judges the past on the service's clock, not the device's", async () => {
    // 23:30 on the 10th in UTC: already 7:30 on the 11th in China.
    vi.setSystemTime(new Date(Date.UTC(2030, 2, 10, 23, 30)));
    const page = await open();
    // 7:00 on the 11th has passed by half an hour at UTC+8. Read as UTC it would still lie ahead
    // and be accepted. Months count from 1 in an `InterviewTime` but from 0 in `Date.UTC`, hence 3
    // here and 2 above.
    await pick([2030, 3, 11, "am", 7]);
    expect(screen.getByTestId("system-alert").textContent).toContain("请选择大于当前时间");
    expect(page.getByText("请选择面试日期、时间")).toBeTruthy();
  });

  it("refuses at the send a time that has passed since it was picked, and sends nothing", async () => {
    const page = await open();
    await pick([2030, 3, 10, "pm", 3]);
    // 07:05 UTC is 15:05 on the service's clock, five minutes after the hour that was picked.
    vi.setSystemTime(new Date(Date.UTC(2030, 2, 10, 7, 5)));
    fireEvent.click(page.getByRole("button", { name: "发送邀请" }));
    await act(settle);
    expect(screen.getByTestId("system-alert").textContent).toContain("请选择大于当前时间");
    expect(server.sentTo("/invite")).toHaveLength(0);
  });

  it("sends the invitation for the position of the last matching job, then goes home", async () => {
    const page = await open();
    fireEvent.change(page.getByLabelText("此处请填写面试地址、需携带资料"), { target: { value: "浦东新区1号" } });
    await pick([2030, 3, 11, "am", 10]);
    const scenes: unknown[] = [];
    // Subscribed before the send, so that the change of scene after a successful upload is
    // recorded.
    EventBus.on(UIEvents.TO_ROOT_SCENE, (route) => scenes.push(route));
    fireEvent.click(page.getByRole("button", { name: "发送邀请" }));
    await act(settle);
    // Both jobs of the candidate have a position, 102 with 6 and 101 with 5. The last in `station`
    // order is 101, so 5 is sent.
    expect(server.sentTo("/invite")[0]?.fields).toEqual([
      ["sessionId", "s-1"],
      ["detail", "77"],
      ["hrdetail", "5"],
      ["time", "2030/3/11 10:00"],
      ["desc", "浦东新区1号"],
    ]);
    expect(scenes).toContainEqual(expect.objectContaining({ id: "main" }));
    expect(await toastText()).toBe("面试邀请已发送");
  });

  // In the first row 102 has no position, so the match on 101 gives 5. In the second nothing
  // matches and the first position listed, 8, is used.
  it.each([
    ["a candidate whose first job matches nothing", [{ "101": 5 }], "5"],
    ["no job of the candidate among the positions", [{ "200": 8 }, { "201": 9 }], "8"],
  ])("with %s invites for the expected position", async (_name, positions, position) => {
    const page = await open(positions);
    await pick([2030, 3, 11, "am", 10]);
    fireEvent.click(page.getByRole("button", { name: "发送邀请" }));
    await act(settle);
    expect(server.sentTo("/invite")[0]?.fields).toContainEqual(["hrdetail", position]);
    // The note is optional: `desc` is sent even when nothing was typed.
    expect(server.sentTo("/invite")[0]?.fields).toContainEqual(["desc", ""]);
  });

  // The row without positions does pick a time, because `send` checks the time first and would
  // otherwise stop at that message.
  it.each([
    ["without a time", [{ "101": 5 }], false, "请选择面试时间"],
    ["without any position", [], true, "暂无可邀请的岗位，请先发布岗位"],
  ])("sends nothing %s and says so", async (_name, positions, withTime, message) => {
    const page = await open(positions);
    if (withTime) await pick([2030, 3, 11, "am", 10]);
    fireEvent.click(page.getByRole("button", { name: "发送邀请" }));
    await act(settle);
    expect(await toastText()).toBe(message);
    expect(server.sentTo("/invite")).toHaveLength(0);
  });

  it("keeps the time and the note after a failed send", async () => {
    // Makes the upload fail, so the scene must stay open with its input intact.
    server.answer("/invite", { ret: 0 });
    const page = await open();
    fireEvent.change(page.getByLabelText("此处请填写面试地址、需携带资料"), { target: { value: "带简历" } });
    await pick([2030, 3, 11, "am", 10]);
    fireEvent.click(page.getByRole("button", { name: "发送邀请" }));
    await act(settle);
    expect(await toastText()).toBe("请求失败");
    expect(page.getByText("面试时间为:2030年3月11日上午10时")).toBeTruthy();
    expect(page.getByDisplayValue("带简历")).toBeTruthy();
    fireEvent.click(page.getByRole("button", { name: "发送邀请" }));
    await act(settle);
    // Two requests show that the failed send did not block the button for another try.
    expect(server.sentTo("/invite")).toHaveLength(2);
  });
});
