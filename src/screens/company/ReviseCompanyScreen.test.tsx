/*
 * Runs the company editing form in the whole app against a fake server and a fake device shell.
 * openRevise loads COMPANY into the form, the tests change rows through the child scenes, and save
 * sends the result, which is compared with UNCHANGED or a variation of it. The second group
 * follows a picked logo from the device, through the upload, to the places that show it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { UPDATE_USER_LOGIN, UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import type { MemoryBridge } from "../../test/MemoryBridge";
import { closeApp } from "../../test/freshApp";
import { answerReference } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { alertQueue } from "../../ui/overlays/alertQueue";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import { titled } from "../../test/titled";

/**
 * Both are replaced before each test: server answers and records the requests, shell stands for
 * the device and answers the picture picker.
 */
let server: FakeFetch;
let shell: MemoryBridge;

/** The company as the server sends it: a bank, with two welfare items. */
const COMPANY = {
  ret: 1,
  id: 7,
  name: "塔沃科技",
  pro_parent: "P02",
  profession: "P0201",
  location: "上海市黄浦区人民大道100号",
  size: "C02",
  profile: "一家做招聘服务的公司",
  city: "上海",
  cphone: "021-61234567",
  proposer: "王经理",
  pphone: "13800138000",
  pemail: "hr@example.com",
  benefits: ["W01", "W04"],
  logo: "logos/old.jpg",
};

/** What an untouched save sends: every loaded value, the category by its code. */
const UNCHANGED = {
  name: "塔沃科技",
  pro_parent: "P02",
  profession: "P0201",
  location: "上海市黄浦区人民大道100号",
  size: "C02",
  profile: "一家做招聘服务的公司",
  benefits: '["W01","W04"]',
  city: "上海",
  cphone: "021-61234567",
  proposer: "王经理",
  pphone: "13800138000",
  pemail: "hr@example.com",
  sessionId: "S1",
  companyId: "7",
};

// Session and company id must be set before the form opens, since loading sends both. The stored
// logo is the same as in COMPANY, so a failed upload has a known picture to return to.
beforeEach(async () => {
  ({ server, shell } = await startApp(({ server: s }) => answerReference(s)));
  UserManager.sessionId = "S1";
  UserManager.myCompanyId = 7;
  UserManager.myCompanyLogo = "logos/old.jpg";
});
afterEach(closeApp);

const scene = (id: string) => within(screen.getByTestId(`scene-${id}`));
/**
 * Uses queryByTestId, which gives null for a closed scene where getByTestId would throw.
 */
const isOpen = (id: string) => screen.queryByTestId(`scene-${id}`) !== null;
const form = () => scene("reviseComItemInfo");
const row = (id: string) => form().getByTestId(`row-${id}`);
const press = async (where: ReturnType<typeof scene>, name: string) => {
  fireEvent.click(where.getByRole("button", { name: titled(name) }));
  await act(settle);
};
/**
 * The source tells where the picture comes from: a data URI for one just picked, a "path=" address
 * for one on the server. Without an image it is an empty string.
 */
const logo = () => within(row("logo")).getByTestId("avatar-image").querySelector("img")?.getAttribute("src") ?? "";
/**
 * The fields of the latest save, or an empty object if there was none. As an object they can be
 * compared without regard to order.
 */
const sent = () => Object.fromEntries(server.sentTo("/companyUpdate").at(-1)?.fields ?? []);

/**
 * Toasts appear after a real delay, so the wait is slightly longer. No toast gives an empty
 * string.
 */
async function toast(): Promise<string> {
  await act(() => new Promise((resolve) => setTimeout(resolve, Toast.SHOW_DELAY + 5)));
  return screen.queryByTestId("toast")?.textContent ?? "";
}

/** Opens the screen on the company; StrictMode's first, cancelled, load takes one answer. */
async function openRevise(company: unknown = COMPANY) {
  server.answer("/userOne", company, company);
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISECOMITEMINFO }));
  await act(settle);
}

/**
 * Suits text that the entry accepts. Refused text leaves the entry open with an alert, and the
 * caller must deal with that.
 */
async function enterText(title: string, text: string) {
  await press(form(), title);
  fireEvent.change(scene("companyInput").getByLabelText(title), { target: { value: text } });
  await press(scene("companyInput"), "保存");
}

async function save() {
  await press(form(), "保存");
}

describe("revising the company", { timeout: 20000 }, () => {
  // Each row reads as its title followed by the label of the loaded code: P0201 shows as "银行", C02
  // as "50-99人", and W01 with W04 as "福利1/福利4".
  it("shows the loaded company in its rows and its logo from the server", async () => {
    await openRevise();
    expect(server.sentTo("/userOne").at(-1)?.body).toBe("sessionId=S1&companyId=7");
    const shown = ["companyName", "industry", "companySize", "city", "pemail", "benefits"].map((id) => row(id).textContent);
    expect(shown).toEqual(["公司名称塔沃科技", "所属行业银行", "公司规模50-99人", "所在城市上海", "申请人邮箱hr@example.com", "福利待遇福利1/福利4"]);
    expect(logo()).toContain("path=logos/old.jpg");
  });

  it("sends every loaded value on an unchanged save, closes once stored and keeps the values for the session", async () => {
    await openRevise();
    // Holding the reply makes the time between sending and storing visible: the form must still be
    // open then, and close when the reply arrives.
    server.holdReplies("/companyUpdate");
    await save();
    expect(isOpen("reviseComItemInfo")).toBe(true);
    expect(sent()).toEqual(UNCHANGED);
    server.releaseReplies();
    await act(settle);
    expect(isOpen("reviseComItemInfo")).toBe(false);
    expect(await toast()).toBe("修改成功");
    // The session's copy keeps benefits as an array, although the request carried them as a JSON
    // string.
    expect(UserManager.companyInfo).toMatchObject({ name: "塔沃科技", size: "C02", benefits: ["W01", "W04"] });
  });

  it("stays open with every value after a refused save, and sends again", async () => {
    await openRevise();
    // One refusal is queued, so the first save fails and the second is accepted.
    server.answer("/companyUpdate", { ret: 0, error: 1, msg: "公司电话格式不正确" });
    await save();
    expect(await toast()).toBe("公司电话格式不正确");
    expect(isOpen("reviseComItemInfo")).toBe(true);
    expect(row("companyName").textContent).toBe("公司名称塔沃科技");
    await save();
    expect(server.sentTo("/companyUpdate")).toHaveLength(2);
    expect(isOpen("reviseComItemInfo")).toBe(false);
  });

  // The loaded job code lies in the second category, so the selected tab shows that the list
  // follows the value and does not just open on its first tab.
  it("opens the industry on the loaded category and sends a new one by its code", async () => {
    await openRevise();
    await press(form(), "所属行业");
    const list = scene("industyType");
    expect(list.getByRole("tab", { name: "金融" }).getAttribute("aria-selected")).toBe("true");
    expect(list.getByRole("checkbox", { name: "银行" }).getAttribute("aria-checked")).toBe("true");
    fireEvent.click(list.getByRole("tab", { name: "互联网" }));
    fireEvent.click(list.getByRole("checkbox", { name: "游戏" }));
    await press(list, "保存");
    expect(row("industry").textContent).toBe("所属行业游戏");
    await save();
    // The new industry changes both the parent and its own code, and nothing else in the request.
    expect(sent()).toEqual({ ...UNCHANGED, pro_parent: "P01", profession: "P0102" });
  });

  it("shows the current welfare selected each time the row is opened", async () => {
    await openRevise();
    // Queries the boxes anew at each call, because the scene is opened twice in this test.
    const checked = () =>
      scene("companyWelfare")
        .getAllByRole("checkbox")
        .filter((box) => box.getAttribute("aria-checked") === "true")
        .map((box) => box.textContent);
    await press(form(), "福利待遇");
    expect(checked()).toEqual(["福利1", "福利4"]);
    // The boxes toggle: pressing 4 takes it off and pressing 2 adds it, so W01 and W04 become W01
    // and W02.
    fireEvent.click(scene("companyWelfare").getByRole("checkbox", { name: "福利4" }));
    fireEvent.click(scene("companyWelfare").getByRole("checkbox", { name: "福利2" }));
    await press(scene("companyWelfare"), "保存");
    expect(row("benefits").textContent).toBe("福利待遇福利1/福利2");
    await press(form(), "福利待遇");
    expect(checked()).toEqual(["福利1", "福利2"]);
    // Saving without a change must leave the selection as it was.
    await press(scene("companyWelfare"), "保存");
    await save();
    expect(sent().benefits).toBe('["W01","W02"]');
  });

  it("preselects the size picker on the current size and sends the one picked", async () => {
    await openRevise();
    await press(form(), "公司规模");
    const picker = within(screen.getByTestId("modal-picker"));
    // The loaded C02 is shown by its label, and the first option is then picked so that the code
    // sent changes to C01.
    expect(picker.getByRole("radio", { name: "50-99人" }).getAttribute("aria-checked")).toBe("true");
    fireEvent.click(picker.getByRole("radio", { name: "1-49人" }));
    fireEvent.click(picker.getByRole("button", { name: "确定" }));
    await act(settle);
    expect(row("companySize").textContent).toBe("公司规模1-49人");
    await save();
    expect(sent().size).toBe("C01");
  });

  // Each case gives the row's title, the field sent, a text to be refused, the message for it and
  // a text to be accepted.
  it.each([
    ["申请人邮箱", "pemail", "不是邮箱", "邮箱输入的不正确", "hr@corp.com"],
    ["公司电话", "cphone", "总机转人事", "请输入正确公司号码,例如021-xxxxx", "0755-86001234"],
    ["申请人电话", "pphone", "1234", "申请人电话格式不正确", "19912345678"],
  ])("holds %s to the rule the server stores it by", async (title, field, text, problem, good) => {
    await openRevise();
    await enterText(title, text);
    // The refusal happens on saving the entry: the alert is queued and the entry stays open, so
    // the text can be corrected in place.
    expect(alertQueue.get()[0]?.message).toBe(problem);
    expect(isOpen("companyInput")).toBe(true);
    // The alert is closed first; the corrected text is then entered in the scene that is still
    // open.
    fireEvent.click(within(screen.getByTestId("system-alert")).getByRole("button", { name: "确定" }));
    await act(settle);
    fireEvent.change(scene("companyInput").getByLabelText(title), { target: { value: good } });
    await press(scene("companyInput"), "保存");
    await save();
    expect(sent()[field]).toBe(good);
  });

  // A changed row lives in the form until it is saved, so going back drops it.
  it("leaves with the back button and sends nothing", async () => {
    await openRevise();
    await enterText("公司名称", "新名字");
    await press(form(), "返回");
    expect(isOpen("reviseComItemInfo")).toBe(false);
    expect(server.sentTo("/companyUpdate")).toHaveLength(0);
  });

  // A reply of ret 0 without a message gives the general failure text, and the form stays usable.
  it("keeps its rows empty when the company cannot be loaded, and then sends only the session", async () => {
    await openRevise({ ret: 0 });
    expect(await toast()).toBe("请求失败");
    expect(row("companyName").textContent).toBe("公司名称");
    await press(form(), "所属行业");
    // With no loaded industry the list falls back to its first category, with no box checked.
    expect(scene("industyType").getByRole("tab", { name: "互联网" }).getAttribute("aria-selected")).toBe("true");
    expect(scene("industyType").queryAllByRole("checkbox", { checked: true })).toHaveLength(0);
    await press(scene("industyType"), "返回");
    await save();
    // The exact comparison shows that empty rows are left out of the request instead of being sent
    // as blanks.
    expect(sent()).toEqual({ sessionId: "S1", companyId: "7" });
  });
});

describe("the logo on the revise screen", { timeout: 20000 }, () => {
  it("shows the picked picture, then the server's copy, and tells the profile tab", async () => {
    // Listens before the upload, so that the event is counted from the start.
    const told = vi.fn();
    EventBus.on(UPDATE_USER_LOGIN, told);
    await openRevise();
    server.answer("/updateLogo", { ret: 1, logo: "logos/new.jpg" });
    // While the upload is held, the row must already show the picture from the device, built as a
    // data URI from the picked base64 text.
    server.holdReplies("/updateLogo");
    await press(form(), "公司LOGO");
    act(() => shell.answerPick({ didCancel: false, data: "QUJD" }));
    expect(logo()).toBe("data:image/jpeg;base64,QUJD");
    server.releaseReplies();
    await act(settle);
    expect(Object.fromEntries(server.sentTo("/updateLogo")[0]?.fields ?? [])).toEqual({ sessionId: "S1", companyId: "7", logoData: "QUJD" });
    // The answer's path replaces the local picture and is stored in both places that hold the
    // logo, and the event is sent once.
    expect(logo()).toContain("path=logos/new.jpg");
    expect(UserManager.myCompanyLogo).toBe("logos/new.jpg");
    expect(UserManager.companyInfo.logo).toBe("logos/new.jpg");
    expect(told).toHaveBeenCalledOnce();
  });

  // The message depends on the cause: the server's own text if it gives one, the general failure
  // text if not, and the network text when no reply comes.
  it.each([
    ["a refusal", { ret: 0, error: 1, msg: "企业Logo不能超过2MB" }, /^企业Logo不能超过2MB$/],
    ["an unexplained failure", { ret: 0 }, /^请求失败$/],
    ["no connection", new Error("offline"), /^网络请求失败/],
  ])("puts back the stored logo and says why after %s", async (_case, answer, message) => {
    const told = vi.fn();
    EventBus.on(UPDATE_USER_LOGIN, told);
    await openRevise();
    server.answer("/updateLogo", answer);
    await press(form(), "公司LOGO");
    // The picker is answered after the press, because the press is what opens it.
    act(() => shell.answerPick({ didCancel: false, data: "QUJD" }));
    await act(settle);
    expect(await toast()).toMatch(message);
    // The picture shown during the upload gives way to the stored one, and without a new logo no
    // event is sent.
    expect(logo()).toContain("path=logos/old.jpg");
    expect(UserManager.myCompanyLogo).toBe("logos/old.jpg");
    expect(told).not.toHaveBeenCalled();
  });

  it("is reached from the profile tab's 基本资料, whose header shows the new logo on the way back", async () => {
    const jobs = { ret: 1, stationList: [{ id: 11, station: "J0101" }] };
    // Queued before the main scene opens, so that its first requests find these answers.
    server.answer("/jobList", jobs, jobs).answer("/recommend", { ret: 1, recommendList: [] });
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN }));
    await act(settle);
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    // The company is queued twice, as in openRevise, because the form's load runs twice here too.
    server.answer("/userOne", COMPANY, COMPANY);
    await press(scene("main"), "基本资料");
    expect(isOpen("reviseComItemInfo")).toBe(true);
    server.answer("/updateLogo", { ret: 1, logo: "logos/new.jpg" });
    await press(form(), "公司LOGO");
    act(() => shell.answerPick({ didCancel: false, data: "QUJD" }));
    await act(settle);
    await press(form(), "返回");
    // The header is read in the main scene after going back, so the new path must have reached a
    // scene other than the one that uploaded it.
    const header = scene("main").getByTestId("company-logo");
    expect(within(header).getByTestId("avatar-image").querySelector("img")?.getAttribute("src")).toContain("path=logos/new.jpg");
  });
});
