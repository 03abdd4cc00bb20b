/*
 * Opens the help scenes in the started app and walks through them by the names a user sees. The
 * first group covers the assistant with its two tabs, the messages and the questions, and what
 * each tab keeps or resets when the user switches between them. The second covers the questions
 * opened as a scene of their own.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { startApp } from "../../test/startApp";
import { UIManager } from "../../ui/UIManager";

/**
 * The name must match in full, and the query throws when two buttons share it.
 */
const press = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));
const pressTab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));

async function open(id: "help" | "helpGator") {
  await startApp();
  act(() => UIManager.toRootScene({ id }));
  await act(settle);
}

afterEach(closeApp);

describe("the assistant", () => {
  beforeEach(() => open("help"));

  it("shows the messages first, and their detail once the line is tapped", () => {
    expect(screen.getByText("塔沃秘")).toBeTruthy();
    fireEvent.click(screen.getByText("您好，您的反馈（投诉）有了新回复~"));
    expect(screen.getByTestId("feedback-detail")).toBeTruthy();
    // One for each of the two notices.
    expect(screen.getAllByText("点击查看详情")).toHaveLength(2);
    // The detail stays while the tab lives, also across a visit to the other tab.
    pressTab("帮助与反馈");
    pressTab("系统消息");
    expect(screen.getByTestId("feedback-detail")).toBeTruthy();
  });

  it("starts the questions over at the topics after a visit to the messages", () => {
    pressTab("帮助与反馈");
    press("账户管理");
    expect(screen.getByTestId("help-faq-page-1")).toBeTruthy();
    pressTab("系统消息");
    // Coming back shows page 0 although page 1 was left open: unlike the messages, the questions
    // do not keep their place.
    pressTab("帮助与反馈");
    expect(screen.getByTestId("help-faq-page-0")).toBeTruthy();
  });

  it("opens each topic row on its own and shows the two questions under each open one", () => {
    pressTab("帮助与反馈");
    press("账户管理");
    press("手机号码更换");
    press("切换身份");
    // Opening the second row leaves the first one open, so the pair of questions appears twice.
    expect(screen.getAllByTestId("help-questions")).toHaveLength(2);
    expect(screen.getAllByText("如何更换手机号")).toHaveLength(2);
    // A second press on a row closes that row alone.
    press("切换身份");
    expect(screen.getAllByTestId("help-questions")).toHaveLength(1);
  });

  it("answers the phone question, and the other question does nothing", () => {
    pressTab("帮助与反馈");
    press("账户管理");
    // Exactly one row is opened, because with two open the question names below would no longer be
    // unique.
    press("账号密码");
    press("如何更换手机号");
    // This question has no press handler, so the account page is still showing.
    expect(screen.getByTestId("help-faq-page-1")).toBeTruthy();
    press("为什么我的手机号不能更换？");
    expect(screen.getByText("需要更改的手机为已注册的号码，是不可以修改的哦")).toBeTruthy();
  });
});

describe("the questions as their own scene", () => {
  beforeEach(() => open("helpGator"));

  it.each([
    ["隐藏操作", ["屏蔽公司", "职位状态设置"]],
    ["需求反馈", ["手机号码更换"]],
  ])("%s lists its rows", (topic, rows) => {
    // These rows are plain lists with nothing to unfold, so it is enough that they are there.
    press(topic);
    for (const row of rows) expect(screen.getByRole("button", { name: row })).toBeTruthy();
  });

  it("goes back with the bar's arrow", async () => {
    press("返回");
    await act(settle);
    // The app starts on the login scene, which is what lies beneath once this one is popped.
    expect(screen.getByTestId("scene-login")).toBeTruthy();
  });
});
