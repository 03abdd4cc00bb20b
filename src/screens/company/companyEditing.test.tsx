/*
 * Runs the company scenes in the started app against a fake server and an in-memory shell. The
 * first group edits a company's size and address through their child scene and picker, then checks
 * the one form save: what is sent, whether the caller reloads and what UserManager keeps. The
 * others follow the overview to the screens it leads to, and show that the sample editor displays
 * its picks without sending them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import type { MemoryBridge } from "../../test/MemoryBridge";
import { closeApp } from "../../test/freshApp";
import { answerReference } from "../../test/referenceFixture";
import { startApp } from "../../test/startApp";
import { UIManager } from "../../ui/UIManager";
import { titled } from "../../test/titled";

let server: FakeFetch;
let shell: MemoryBridge;

beforeEach(async () => {
  // The outer variables are filled anew for each test, so replies and recorded requests belong to
  // that test's app. The session and company ids set next turn up in the update request.
  ({ server, shell } = await startApp(({ server: s }) => answerReference(s)));
  UserManager.sessionId = "S1";
  UserManager.myCompanyId = 7;
});
afterEach(closeApp);

const scene = (id: string) => within(screen.getByTestId(`scene-${id}`));
const isOpen = (id: string) => screen.queryByTestId(`scene-${id}`) !== null;
const press = async (where: ReturnType<typeof scene>, name: string) => {
  fireEvent.click(where.getByRole("button", { name: titled(name) }));
  await act(settle);
};
/**
 * Clicks one radio per name, in the order given, and confirms once: 广东省, 深圳市, 区县二 means three
 * clicks and then 确定.
 */
const pickWheel = async (...names: string[]) => {
  const picker = within(screen.getByTestId("modal-picker"));
  for (const name of names) fireEvent.click(picker.getByRole("radio", { name: titled(name) }));
  fireEvent.click(picker.getByRole("button", { name: "确定" }));
  await act(settle);
};

describe("the company's size and address", { timeout: 20000 }, () => {
  // C02 is the size shown as 50-99人, and picking 1-49人 sends C01.
  const POSITION = { id: 11, company: { name: "塔沃科技", size: "C02", location: "旧地址1号" } };
  const form = () => scene("ItemThree");
  let reloading: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(async () => {
    reloading = vi.fn<() => void>();
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_ITEM_THREE, data: POSITION, reloading }));
    await act(settle);
  });

  // Saving the entry scene only brings the text back to the form; the request goes out when the
  // form itself is saved.
  const changeAddress = async (text: string) => {
    await press(form(), "地址");
    const entry = scene("companyInput");
    expect(entry.getByLabelText<HTMLInputElement>("地址").value).toBe("旧地址1号");
    fireEvent.change(entry.getByLabelText("地址"), { target: { value: text } });
    await press(entry, "保存");
  };
  const changeSize = async () => {
    await press(form(), "公司规模");
    await pickWheel("1-49人");
  };
  // The fields of the latest update as a plain object, or an empty object when no update was sent.
  const sent = () => Object.fromEntries(server.sentTo("/companyUpdate").at(-1)?.fields ?? []);

  it("shows the company's size and address", () => {
    expect(form().getByTestId("row-companySize").textContent).toBe("公司规模50-99人");
    expect(form().getByTestId("row-address").textContent).toBe("地址旧地址1号");
  });

  it.each([
    ["the address", () => changeAddress("新地址2号"), { location: "新地址2号" }],
    ["the size", changeSize, { size: "C01" }],
    [
      "both",
      async () => {
        await changeAddress("新地址2号");
        await changeSize();
      },
      { location: "新地址2号", size: "C01" },
    ],
  ])("sends only what changed (%s), closes, and reloads once the change is kept", async (_case, change, fields) => {
    await change();
    // The reply has to be in place before the save is pressed; ret 1 accepts the change and ret 0
    // refuses it.
    server.answer("/companyUpdate", { ret: 1 });
    await press(form(), "保存");
    expect(isOpen("ItemThree")).toBe(false);
    // An exact match, so an unchanged field in the request would fail the test. The company id 7
    // arrives as the text "7".
    expect(sent()).toEqual({ ...fields, sessionId: "S1", companyId: "7" });
    expect(reloading).toHaveBeenCalledOnce();
    expect(UserManager.companyInfo).toMatchObject(fields);
  });

  it("does not reload when the change is refused", async () => {
    await changeSize();
    server.answer("/companyUpdate", { ret: 0 });
    await press(form(), "保存");
    // Shows that the update really went out, so the missing reload is due to the refusal and not
    // to a save that never happened.
    expect(server.sentTo("/companyUpdate")).toHaveLength(1);
    expect(reloading).not.toHaveBeenCalled();
  });

  // 50-99人 is the size the form opened with, so picking it leaves nothing to update, yet the save
  // still closes the form.
  it("sends nothing when a choice is the same as before", async () => {
    await press(form(), "公司规模");
    await pickWheel("50-99人");
    await press(form(), "保存");
    expect(isOpen("ItemThree")).toBe(false);
    expect(server.sentTo("/companyUpdate")).toHaveLength(0);
  });
});

describe("the company overview", { timeout: 20000 }, () => {
  it("shows the session's logo and leads to the revise screen and the welfare list", async () => {
    UserManager.companyInfo = { logo: "logos/ours.jpg" };
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISEINFO }));
    await act(settle);
    const overview = scene("reviseCompanyInfo");
    expect(overview.getByTestId("avatar-image").querySelector("img")?.getAttribute("src")).toContain("path=logos/ours.jpg");
    // Prepared before the link is pressed, because the revise screen loads the company as it
    // opens. companyInfo holds only a logo here, so the name in the row comes from this reply.
    server.answer("/userOne", { ret: 1, name: "塔沃科技" }, { ret: 1, name: "塔沃科技" });
    fireEvent.click(overview.getByRole("link", { name: "修改公司信息" }));
    await act(settle);
    expect(scene("reviseComItemInfo").getByTestId("row-companyName").textContent).toBe("公司名称塔沃科技");
    await press(scene("reviseComItemInfo"), "返回");
    // The overview element found earlier is used again, which relies on it staying mounted beneath
    // the revise screen.
    await press(overview, "福利待遇");
    expect(scene("companyWelfare").queryAllByRole("checkbox", { checked: true })).toHaveLength(0);
  });
});

describe("the sample company editor", { timeout: 20000 }, () => {
  it("shows what was picked and sends nothing", async () => {
    act(() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_ITEM_ONE }));
    await act(settle);
    const form = scene("ItemOne");
    await press(form, "工作地点");
    await pickWheel("广东省", "深圳市", "区县二");
    expect(form.getByTestId("row-workplace").textContent).toBe("工作地点广东省/深圳市/区县二");
    await press(form, "公司规模");
    await pickWheel("50人以下");
    expect(form.getByTestId("row-companySize").textContent).toBe("公司规模50人以下");
    await press(form, "公司LOGO");
    // The logo row waits for the shell's picker, and this supplies its result. The picture is
    // shown straight from the returned data as a data URI, not from a server path.
    act(() => shell.answerPick({ didCancel: false, data: "QUJD" }));
    expect(form.getByTestId("avatar-image").querySelector("img")?.getAttribute("src")).toBe("data:image/jpeg;base64,QUJD");
    // Counted just before the save, so requests made earlier do not matter and only one caused by
    // saving would change the number.
    const before = server.sent.length;
    await press(form, "保存");
    expect(isOpen("ItemOne")).toBe(false);
    expect(server.sent.length).toBe(before);
  });
});
