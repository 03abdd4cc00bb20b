/*
 * Drives the text entry scene inside the started app: it opens the scene for one field, types,
 * saves or goes back, and checks what reaches the onChangeValue spy. A save either hands the text
 * back and closes the scene, or raises an alert and leaves it open, so the tests look at the spy,
 * the alert and the scene together. Alerts are read from alertQueue but answered through their
 * rendered buttons. The last group covers addressDetail, which opens with a question before
 * anything is typed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import { answerReference } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { alertQueue } from "../../ui/overlays/alertQueue";
import { UserManager } from "../../net/UserManager";
import { UIManager } from "../../ui/UIManager";

beforeEach(async () => {
  await startApp(({ server }) => answerReference(server));
});
afterEach(closeApp);

const entry = () => within(screen.getByTestId("scene-companyInput"));
/**
 * A closed scene gives null here, whereas entry() would throw, so this is the check to use once a
 * test may have closed the screen.
 */
const isOpen = () => screen.queryByTestId("scene-companyInput") !== null;
const counter = () => entry().getByTestId("entry-counter").textContent;
/**
 * The front of the queue, or undefined when it is empty, which is why messages are read with "?.".
 */
const alertShown = () => alertQueue.get()[0];
const press = async (name: string) => {
  fireEvent.click(entry().getByRole("button", { name }));
  await act(settle);
};
/**
 * 保存 is a button on the scene and in the unsaved-text alert alike, so press searches only the
 * scene and this helper only the alert.
 */
const answer = async (name: string) => {
  fireEvent.click(within(screen.getByTestId("system-alert")).getByRole("button", { name }));
  await act(settle);
};

/**
 * Returns the spy that receives a save as ({ id }, text). The extra keys go straight into the
 * route, so one left out is undefined there: without defaultValue, for instance, the screen opens
 * with an empty text.
 */
async function openEntry(id: string, extra: { defaultValue?: string; titleId?: number; address?: string } = {}) {
  const onChangeValue = vi.fn();
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INPUT, callData: { id }, onChangeValue, ...extra }));
  await act(settle);
  return onChangeValue;
}

/**
 * Replaces the whole text, since a change event carries the full value; a second call does not
 * append.
 */
const type = (label: string, text: string) => fireEvent.change(entry().getByLabelText(label), { target: { value: text } });

describe("text entry", { timeout: 20000 }, () => {
  it.each([
    ["a company name with its text", "companyName", "公司名称", { defaultValue: "塔沃科技公司" }, "6/50"],
    ["an applicant's name", "applicantName", "申请人姓名", {}, "0/30"],
    ["an empty other-requirements field", "reqExtra", "其他", {}, "0/100"],
    ["the company profile", "CompanyInfo", "公司介绍", { titleId: 0 }, "0/1000"],
  ])("counts %s against its limit", async (_case, id, title, extra, shown) => {
    await openEntry(id, extra);
    expect(counter()).toBe(shown);
    expect(entry().getByPlaceholderText(`请输入${title}`)).toBeTruthy();
    type(title, "新的文字");
    // The limit comes from the expected opening count: "0/100" splits to "100", and the four
    // characters of 新的文字 make it "4/100".
    expect(counter()).toBe(`4/${shown.split("/")[1]}`);
  });

  it.each([
    ["公司名称", "companyName", 50],
    ["申请人姓名", "applicantName", 30],
    ["公司介绍", "CompanyInfo", 1000],
  ])("takes no more than the limit in %s", async (title, id, limit) => {
    const onChange = await openEntry(id, id === "CompanyInfo" ? { titleId: 0 } : {});
    // A fired change event sets the value directly and is not held back by maxLength, so this
    // exercises the cut in onChangeText: 55 characters typed as a company name leave 50, both on
    // the counter and in the saved text.
    type(title, "字".repeat(limit + 5));
    expect(counter()).toBe(`${limit}/${limit}`);
    await press("保存");
    expect(onChange).toHaveBeenCalledWith({ id }, "字".repeat(limit));
  });

  // The last column is the alert expected, or undefined where the text passes. A landline passes
  // with or without its hyphen, and a mobile number passes as a company phone too.
  it.each([
    ["公司电话", "companyPhone", "02161234567", undefined],
    ["公司电话", "companyPhone", "021-61234567", undefined],
    ["公司电话", "companyPhone", "0755-86001234", undefined],
    ["公司电话", "companyPhone", "19912345678", undefined],
    ["公司电话", "companyPhone", "12345", "请输入正确公司号码,例如021-xxxxx"],
    ["申请人电话", "applicantPhone", "1234", "申请人电话格式不正确"],
    ["申请人电话", "applicantPhone", "17712345678", undefined],
    ["申请人邮箱", "applicantEmail", "hr@tavorin.cn", undefined],
    ["申请人邮箱", "applicantEmail", "hr.tavorin.cn", "邮箱输入的不正确"],
    ["申请人邮箱", "applicantEmail", "hr@corp.com 备注", "邮箱输入的不正确"],
    ["申请人邮箱", "pemail", "hr.tavorin.cn", "邮箱输入的不正确"],
    ["公司电话", "cphone", "021-61234567", undefined],
    ["公司电话", "cphone", "1234", "请输入正确公司号码,例如021-xxxxx"],
  ])("%s (%s) given %s", async (title, id, text, problem) => {
    const onChange = await openEntry(id);
    type(title, text);
    await press("保存");
    if (problem === undefined) {
      expect(onChange).toHaveBeenCalledWith({ id }, text);
      expect(isOpen()).toBe(false);
    } else {
      // A failed check returns before onChangeValue and close are reached, so the alert, the
      // unused spy and the open scene belong together.
      expect(alertShown()?.message).toBe(problem);
      expect(onChange).not.toHaveBeenCalled();
      expect(isOpen()).toBe(true);
    }
  });

  it("asks on back after a rejected check, since the text was not saved", async () => {
    const onChange = await openEntry("companyPhone");
    type("公司电话", "1234");
    await press("保存");
    // The refusal is dismissed first, so that the alert read after 返回 is the one raised by going
    // back.
    await answer("确定");
    await press("返回");
    expect(alertShown()?.message).toBe("内容尚未保存， 确定放弃");
    await answer("放弃");
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("types the company profile over several lines", async () => {
    await openEntry("CompanyInfo", { titleId: 0 });
    expect(entry().getByLabelText("公司介绍").tagName).toBe("TEXTAREA");
    await openEntry("companyName");
    expect(entry().getByLabelText("公司名称").tagName).toBe("INPUT");
  });

  // A one-line field saves through onSubmitEditing, the profile through the key chord in
  // onKeyPress; both end in the same onSave.
  it.each([
    ["a one-line text on Enter", "companyName", "公司名称", {}, { key: "Enter" }],
    ["the profile on Ctrl+Enter", "CompanyInfo", "公司介绍", { titleId: 0 }, { key: "Enter", ctrlKey: true }],
    ["the profile on Cmd+Enter", "CompanyInfo", "公司介绍", { titleId: 0 }, { key: "Enter", metaKey: true }],
  ])("saves %s, handing the text back once for a double press", async (_case, id, title, extra, keys) => {
    const onChange = await openEntry(id, extra);
    type(title, "回车保存");
    const field = entry().getByLabelText(title);
    fireEvent.keyDown(field, keys);
    // Fired before anything settles, while the screen may still be closing. The first press has
    // already set the saved flag, so this one returns early and the spy stays at one call.
    fireEvent.keyDown(field, keys);
    await act(settle);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ id }, "回车保存");
    expect(isOpen()).toBe(false);
  });

  it("keeps Enter for a new line in the profile", async () => {
    const onChange = await openEntry("CompanyInfo", { titleId: 0 });
    type("公司介绍", "第一行");
    fireEvent.keyDown(entry().getByLabelText("公司介绍"), { key: "Enter" });
    await act(settle);
    expect(onChange).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it("closes on back without asking when the text is as it was opened", async () => {
    const onChange = await openEntry("companyName", { defaultValue: "塔沃科技" });
    // Typing away from the opening text and back again shows that the screen compares texts and
    // does not remember that something was typed.
    type("公司名称", "塔沃");
    type("公司名称", "塔沃科技");
    await press("返回");
    expect(alertQueue.get()).toHaveLength(0);
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("refuses to save an empty text", async () => {
    const onChange = await openEntry("companyName");
    await press("保存");
    expect(alertShown()?.message).toBe("请输入内容");
    expect(isOpen()).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The second column is the spy's complete call list: discarding leaves it empty, while 保存 in the
  // alert saves the text through the same checks as the navigation bar's button.
  it.each([
    ["放弃", []],
    ["保存", [[{ id: "companyName" }, "塔沃"]]],
  ])("asks on back with unsaved text; %s", async (button, calls) => {
    const onChange = await openEntry("companyName");
    type("公司名称", "塔沃");
    await press("返回");
    expect(alertShown()).toMatchObject({ title: "提示", message: "内容尚未保存， 确定放弃" });
    await answer(button);
    expect(onChange.mock.calls).toEqual(calls);
    expect(isOpen()).toBe(false);
  });
});

describe("work place entry", { timeout: 20000 }, () => {
  it.each([
    ["the address it was given", "深圳市南山区科技园1号", "深圳市南山区科技园1号"],
    ["the company's known location without one", undefined, "上海市徐汇区1号"],
  ])("是 hands back %s and closes", async (_case, address, expected) => {
    // Set before the scene opens, because the question is raised on opening. It is set in both
    // cases, so the first one also shows that a given address wins over the company's location.
    UserManager.companyInfo = { ...UserManager.companyInfo, location: "上海市徐汇区1号" };
    const onChange = await openEntry("addressDetail", address === undefined ? {} : { address });
    expect(alertShown()).toMatchObject({ title: "提示", message: "是否使用公司地址作为工作地点？" });
    await answer("是");
    expect(onChange).toHaveBeenCalledWith({ id: "addressDetail" }, expected);
    expect(isOpen()).toBe(false);
  });

  it("否 keeps the screen for typing the work place", async () => {
    const onChange = await openEntry("addressDetail", { address: "深圳市南山区科技园1号" });
    await answer("否");
    // 否 has no handler of its own: it only dismisses the question, which is not raised again while
    // this screen stays open.
    expect(alertQueue.get()).toHaveLength(0);
    expect(isOpen()).toBe(true);
    type("工作地点", "北京市东城区2号");
    await press("保存");
    expect(onChange).toHaveBeenCalledWith({ id: "addressDetail" }, "北京市东城区2号");
  });
});
