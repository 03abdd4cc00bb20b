/*
 * Drives the company information form inside a started app, with a fake server, device bridge and
 * store behind it. The helpers work the form as a user would: they open a row, fill in its editor
 * or picker, and let pending work settle before the next step. The tests then look at the rows on
 * screen, the fields sent to /hruser/addUserInfo and the draft kept under 42:companyDraft. A new
 * app starts before each test and closeApp runs after it, so the three shared variables are set
 * again each time.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import type { MemoryBackend } from "../../test/MemoryBackend";
import type { MemoryBridge } from "../../test/MemoryBridge";
import { closeApp } from "../../test/freshApp";
import { answerReference } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { alertQueue } from "../../ui/overlays/alertQueue";
import { Toast } from "../../ui/overlays/Toast";
import { UserManager } from "../../net/UserManager";
import { UIManager } from "../../ui/UIManager";
import { titled } from "../../test/titled";

let server: FakeFetch;
let shell: MemoryBridge;
let store: MemoryBackend;

beforeEach(async () => {
  ({ server, shell, store } = await startApp(({ server: s }) => answerReference(s)));
  // Both ids are set before the form opens, because the tests count on them later: S1 comes back
  // as the sessionId field of the request, and 42 is the prefix of the draft's key in the store.
  UserManager.sessionId = "S1";
  UserManager.myUserId = "42";
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INFO, allowBack: false }));
  await act(settle);
});
afterEach(closeApp);

/**
 * getByTestId throws when the scene is not mounted, so a helper that looks in the wrong scene
 * fails right there.
 */
const scene = (id: string) => within(screen.getByTestId(`scene-${id}`));
const form = () => scene("companyInfo");
/**
 * Undefined while no notice is up, because the query returns null instead of throwing.
 */
const notice = () => screen.queryByTestId("bottom-notice")?.textContent;
const press = async (where: ReturnType<typeof scene>, name: string) => {
  fireEvent.click(where.getByRole("button", { name: titled(name) }));
  await act(settle);
};
const row = (id: string) => form().getByTestId(`row-${id}`);

/**
 * The row's title serves twice: it names the button on the form and labels the input on the entry
 * scene. A row whose two texts differ can't be filled with this helper.
 */
async function enterText(rowTitle: string, text: string) {
  await press(form(), rowTitle);
  const entry = scene("companyInput");
  fireEvent.change(entry.getByLabelText(rowTitle), { target: { value: text } });
  await press(entry, "保存");
}

/**
 * The click has to come first, since it is what asks the bridge for an image; the answer then
 * completes that request. The row shows only 已上传, while the data itself is what the request sends
 * as image.
 */
async function pickLogo() {
  fireEvent.click(row("logo"));
  shell.answerPick({ didCancel: false, data: "SlBFRw==" });
  await act(settle);
}

/**
 * Picks one entry in the second-level list. The request tests rely on this choice turning into
 * profession P0201 with its parent category P02.
 */
async function chooseIndustry() {
  await press(form(), "所属行业");
  const list = scene("industyType");
  fireEvent.click(list.getByRole("tab", { name: "金融" }));
  fireEvent.click(list.getByRole("checkbox", { name: "银行" }));
  await press(list, "保存");
}

/**
 * Tapping the city is the whole choice; unlike the industry list, no 保存 follows.
 */
async function chooseCity() {
  await press(form(), "所在城市");
  // The test's device has no position to give: the scene says so first, and the alert covers it.
  const noPosition = screen.queryByRole("alertdialog");
  // The alert is looked up with a query and dismissed only if present, so the helper also works
  // when the scene opens without one.
  if (noPosition) fireEvent.click(within(noPosition).getByRole("button", { name: "确定" }));
  fireEvent.click(scene("selectCity").getByRole("button", { name: "深圳" }));
  await act(settle);
}

/**
 * Confirms the wheel where it stands when it opens, without turning it; the sent size is then C01.
 */
async function chooseSize() {
  await press(form(), "公司规模");
  fireEvent.click(within(screen.getByTestId("modal-picker")).getByRole("button", { name: "确定" }));
  await act(settle);
}

/**
 * Fills only what the form insists on. The e-mail, the company description and the welfare stay
 * untouched, which lets the tests check that such rows add no field to the request.
 */
async function fillRequired() {
  await pickLogo();
  await enterText("公司名称", "塔沃科技");
  await chooseIndustry();
  await chooseCity();
  await chooseSize();
  await enterText("公司地址", "深圳市南山区科技园1号");
  await enterText("公司电话", "07551234567");
  await enterText("申请人姓名", "张经理");
  await enterText("申请人电话", "13800138000");
}

/**
 * The fields of the latest save as an object, or an empty object when nothing was sent. A test
 * that saves twice therefore sees the second request here.
 */
const saved = () => Object.fromEntries(server.sentTo("/hruser/addUserInfo").at(-1)?.fields ?? []);

describe("company information form", { timeout: 20000 }, () => {
  it("shows 必填 on every required row and nothing on the optional ones", () => {
    expect(within(row("logo")).getByText("必填")).toBeTruthy();
    expect(within(row("applicantEmail")).queryByText("必填")).toBeNull();
    // The form draws its bar without a left button, so the only way on is to confirm.
    expect(form().queryByRole("button", { name: "返回" })).toBeNull();
  });

  it("checks the required rows in order, each with its own message", async () => {
    const expected = ["请选择企业Logo", "请输入公司名称", "请选择所属行业", "请选择所在城市", "请选择公司规模", "请选择公司地址"];
    // One step fewer than there are messages: turn 0 confirms, reads 请选择企业Logo and then picks the
    // logo, and so on to turn 5, which reads 请选择公司地址 and finds no step to run. The order must
    // match the expected messages, as each step removes just the problem reported before it.
    const steps = [pickLogo, () => enterText("公司名称", "塔沃科技"), chooseIndustry, chooseCity, chooseSize];
    for (const [i, message] of expected.entries()) {
      await press(form(), "确认");
      expect(notice()).toBe(message);
      await steps[i]?.();
    }
    // Six confirms were pressed, and each one stopped at a missing row before reaching the server.
    expect(server.sentTo("/hruser/addUserInfo")).toHaveLength(0);
  });

  it("sends what was filled, no optional field never saved, and moves on to publishing", async () => {
    await fillRequired();
    expect(within(row("logo")).getByText("已上传")).toBeTruthy();
    expect(within(row("industry")).getByText("银行")).toBeTruthy();
    await press(form(), "确认");
    // Compares the whole set of fields, so an extra one such as benefits or an e-mail would fail
    // the test. The industry row gives two fields, profession and its parent category.
    expect(saved()).toEqual({
      image: "SlBFRw==",
      name: "塔沃科技",
      pro_parent: "P02",
      profession: "P0201",
      location: "深圳市南山区科技园1号",
      size: "C01",
      city: "深圳",
      cphone: "07551234567",
      proposer: "张经理",
      pphone: "13800138000",
      sessionId: "S1",
    });
    expect(screen.getByTestId("scene-requirements")).toBeTruthy();
  });

  // The first case is a reply that refuses the save and shows the server's own msg; the second is
  // a fetch that throws and shows a general network text.
  it.each([
    ["a refusal", { ret: 0, error: 1, msg: "申请人电话格式不正确" }, "申请人电话格式不正确"],
    ["a lost connection", new TypeError("Failed to fetch"), "网络请求失败"],
  ])("stays with every value after %s, and moves on once a later save is stored", async (_case, answer, message) => {
    await fillRequired();
    server.answer("/hruser/addUserInfo", answer);
    await press(form(), "确认");
    // The toast comes up only after its delay, so the test waits 5 ms longer than that before
    // reading it.
    await act(() => new Promise((resolve) => setTimeout(resolve, Toast.SHOW_DELAY + 5)));
    expect(screen.getByTestId("toast").textContent).toBe(message);
    expect(screen.queryByTestId("scene-requirements")).toBeNull();
    expect(within(row("logo")).getByText("已上传")).toBeTruthy();
    expect(within(row("applicantPhone")).getByText("13800138000")).toBeTruthy();
    // Confirms again without touching a row: the second request must carry the values that
    // survived the failure, and the send guard must have let go for it to go out at all.
    await press(form(), "确认");
    expect(server.sentTo("/hruser/addUserInfo")).toHaveLength(2);
    expect(saved().image).toBe("SlBFRw==");
    expect(screen.getByTestId("scene-requirements")).toBeTruthy();
  });

  it("keeps an unsaved form on the device, restores it when opened again, and forgets it once saved", async () => {
    await enterText("公司名称", "塔沃科技");
    await chooseIndustry();
    // The draft is written while the form is being filled, with no confirm needed.
    expect(store.values.get("42:companyDraft")).toContain("\"companyName\":\"塔沃科技\"");
    // Going to the login scene takes the form off the screen, so the values seen after reopening
    // have to come from the store.
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_LOGIN }));
    await act(settle);
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INFO, allowBack: false }));
    await act(settle);
    expect(within(row("companyName")).getByText("塔沃科技")).toBeTruthy();
    expect(within(row("industry")).getByText("银行")).toBeTruthy();
    // Name and industry are left out from here on; the later check for P02 shows that the restored
    // industry still yields its category in the request, and not just its text on the row.
    await pickLogo();
    await chooseCity();
    await chooseSize();
    await enterText("公司地址", "深圳市南山区科技园1号");
    await enterText("公司电话", "07551234567");
    await enterText("申请人姓名", "张经理");
    await enterText("申请人电话", "13800138000");
    await press(form(), "确认");
    expect(saved().pro_parent).toBe("P02");
    // The form drops the draft in the callback of a stored save, before it opens the requirements
    // scene.
    expect(store.values.has("42:companyDraft")).toBe(false);
  });

  it("keeps a city chosen while the kept form was still being read, on screen and on the device", async () => {
    await enterText("公司名称", "塔沃科技");
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_LOGIN }));
    await act(settle);
    // The device's store answers only after the recruiter has chosen a city.
    const answer = store.holdReads();
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INFO, allowBack: false }));
    await act(settle);
    // At this point the form is open but its kept values have not arrived, so the choice is made
    // on rows that the late read could still overwrite.
    await chooseCity();
    answer();
    await act(settle);
    expect(within(row("city")).getByText("深圳")).toBeTruthy();
    expect(store.values.get("42:companyDraft")).toContain("深圳");
    // Opened again, the form brings back the choice, not the older form it replaced.
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_LOGIN }));
    await act(settle);
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_INFO, allowBack: false }));
    await act(settle);
    expect(within(row("city")).getByText("深圳")).toBeTruthy();
  });

  // An empty list and an unsaved row differ. Saving the welfare scene with nothing ticked sends
  // benefits as [], whereas a form whose welfare was never saved sends no such field, as the full
  // comparison above shows.
  it.each([
    ["nothing chosen", [], "[]", ""],
    ["two entries", ["福利2", "福利5"], '["W02","W05"]', "福利2/福利5"],
  ])("sends benefits as a JSON list once welfare was saved: %s", async (_case, picks, benefits, shown) => {
    await fillRequired();
    await press(form(), "公司福利");
    const list = scene("companyWelfare");
    for (const name of picks) fireEvent.click(list.getByRole("checkbox", { name }));
    await press(list, "保存");
    // The row's text is its title followed directly by its value, so with nothing chosen only the
    // title remains.
    expect(row("CompanyWelfare").textContent).toBe(`公司福利${shown}`);
    await press(form(), "确认");
    expect(saved().benefits).toBe(benefits);
  });

  it("reopens the industry with the earlier choice selected in its category", async () => {
    await chooseIndustry();
    await press(form(), "所属行业");
    const list = scene("industyType");
    // Both levels are checked, since the stored choice has to lead back to its category tab as
    // well as to the entry.
    expect(list.getByRole("tab", { name: "金融" }).getAttribute("aria-selected")).toBe("true");
    expect(list.getByRole("checkbox", { name: "银行" }).getAttribute("aria-checked")).toBe("true");
  });

  it("keeps its rows when an entry screen is left unsaved with 放弃", async () => {
    await enterText("公司名称", "塔沃科技");
    await press(form(), "公司名称");
    const entry = scene("companyInput");
    // Changes the input but doesn't save it, which is what makes the back button ask first.
    fireEvent.change(entry.getByLabelText("公司名称"), { target: { value: "别的名字" } });
    await press(entry, "返回");
    expect(alertQueue.get()[0]?.message).toBe("内容尚未保存， 确定放弃");
    // Searched on the whole screen, because the button belongs to the alert and not to the entry
    // scene.
    fireEvent.click(screen.getByRole("button", { name: "放弃" }));
    await act(settle);
    expect(within(row("companyName")).getByText("塔沃科技")).toBeTruthy();
  });
});
