/*
 * Runs the certification flow through the whole app against a fake server and a fake native shell.
 * Each test signs in by setting the session and company ids, queues a status reply, opens the
 * cards scene and mostly goes on to the upload scene of one card. The checks cover what is on
 * screen, the fields the server received and the calls the shell received. Replies have to be
 * queued before the step that sends their request.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../../core/EventBus";
import { COLOR_BADGE_GREY, COLOR_TABBAR } from "../../data/constants";
import { UserManager } from "../../net/UserManager";
import type { FakeFetch } from "../../test/fakeFetch";
import { settle } from "../../test/fakeFetch";
import { closeApp } from "../../test/freshApp";
import type { MemoryBridge } from "../../test/MemoryBridge";
import { startApp } from "../../test/startApp";
import { UIManager } from "../../ui/UIManager";
import { badgeColour, QUALIFY_KINDS, QUALIFY_UPDATE, qualifyState } from "./qualifyKinds";

let server: FakeFetch;
let shell: MemoryBridge;

beforeEach(async () => {
  ({ server, shell } = await startApp());
  UserManager.sessionId = "s-1";
  UserManager.myCompanyId = "c-7";
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_MAIN }));
});
afterEach(closeApp);

async function open(reply: unknown) {
  // Twice: StrictMode mounts the screen twice, and each mount reads.
  server.answer("/hruser/qualifyView", reply, reply);
  act(() => UIManager.toRootScene({ id: UIManager.SCENE_MY_QUALIFYVIEW }));
  await act(settle);
}

const cards = () => within(screen.getByTestId("scene-Authentication"));
const upload = () => within(screen.getByTestId("scene-UpLoadLmage"));
/**
 * Reads as empty text when there is no image or no source, so a matcher fails with a readable
 * message instead of a thrown error.
 */
const picture = () => upload().getByTestId("qualify-picture").querySelector("img")?.getAttribute("src") ?? "";
const openCard = async (title: string) => {
  // A card's button is named by its title, a space and its state. The pattern stops after the
  // space, so a card is found whatever state it shows.
  fireEvent.click(cards().getByRole("button", { name: new RegExp(`^${title} `) }));
  await act(settle);
};

/**
 * One card in each reviewed state: 1 is approved, 0 is waiting and 2 is refused. Only the refused
 * one carries a reason in `desc`.
 */
const REVIEWED = {
  ret: 1,
  yQualify: { state: 1, image: "uploads/a.jpg" },
  dQualify: { state: 0, image: "uploads/b.jpg" },
  fQualify: { state: 2, image: "uploads/c.jpg", desc: "照片不清晰" },
};

describe("enterprise certification", () => {
  it("asks for the company's status and shows 未认证 on all three cards for a company that never uploaded", async () => {
    await open({ ret: 1 });
    expect(server.sentTo("/hruser/qualifyView")[0]?.fields).toEqual([
      ["sessionId", "s-1"],
      ["companyId", "c-7"],
    ]);
    for (const title of ["营业执照", "代理人认证", "法人认证"]) {
      expect(cards().getByRole("button", { name: `${title} 未认证` })).toBeTruthy();
    }
  });

  // The columns are the card's title, its label, the upload scene's button, whether a photo can be
  // picked and sent, the badge colour, and the index in `QUALIFY_KINDS`. The third row, for
  // example, has state 2: it reads 未通过, has a grey badge and offers 上传.
  it.each([
    ["营业执照", "已认证", "已认证通过", false, COLOR_TABBAR, 0],
    ["代理人认证", "等待认证", "等待认证", false, COLOR_TABBAR, 1],
    ["法人认证", "未通过", "上传", true, COLOR_BADGE_GREY, 2],
  ])("shows %s as %s and opens it with the button %s", async (title, label, button, canPick, colour, index) => {
    await open(REVIEWED);
    expect(cards().getByRole("button", { name: `${title} ${label}` })).toBeTruthy();
    const kind = QUALIFY_KINDS[index];
    expect(kind && badgeColour(qualifyState(REVIEWED, kind))).toBe(colour);
    await openCard(title);
    expect(upload().getByRole("button", { name: button })).toBeTruthy();
    expect(picture()).toMatch(/getImage\?path=uploads\/[abc]\.jpg$/);
    fireEvent.click(upload().getByLabelText("选择照片"));
    fireEvent.click(upload().getByRole("button", { name: button }));
    await act(settle);
    // The picture and the button are clicked in every row, so the zero counts prove that approved
    // and waiting kinds ignore both clicks.
    expect(shell.callsOf("ImagePickerManager.showImagePicker")).toHaveLength(canPick ? 1 : 0);
    expect(server.sentTo("/hruser/qualify")).toHaveLength(canPick ? 1 : 0);
  });

  it("shows the reason of a refusal under 未通过原因:", async () => {
    await open(REVIEWED);
    await openCard("法人认证");
    expect(upload().getByRole("heading").textContent).toBe("法人认证");
    expect(upload().getByText("未通过原因:")).toBeTruthy();
    expect(upload().getByText("照片不清晰")).toBeTruthy();
  });

  it("opens a kind never uploaded with the sample licence, then sends the picked photo and shows the new state", async () => {
    await open({ ret: 1 });
    await openCard("营业执照");
    expect(upload().getByRole("heading").textContent).toBe("营业执照认证");
    expect(picture()).toMatch(/getImage\?path=images\/business_licence@2x\.png$/);
    expect(upload().queryByText("未通过原因:")).toBeNull();

    fireEvent.click(upload().getByLabelText("选择照片"));
    // The shell hands the photo over as bare base64; the preview puts the data URL prefix before
    // it, while the upload below sends the bare text.
    act(() => shell.answerPick({ didCancel: false, data: "QUJD" }));
    expect(picture()).toBe("data:image/jpeg;base64,QUJD");

    // Queued before the upload, because the cards ask for the status again once it succeeds; state
    // 0 is what turns the label into 等待认证.
    server.answer("/hruser/qualifyView", { ret: 1, yQualify: { state: 0, image: "uploads/n.jpg" } });
    fireEvent.click(upload().getByRole("button", { name: "上传" }));
    // The second click comes before the first upload has settled, and the list below must still
    // hold a single request.
    fireEvent.click(upload().getByRole("button", { name: "上传" }));
    await act(settle);
    expect(server.sentTo("/hruser/qualify").map((r) => r.fields)).toEqual([
      [
        ["sessionId", "s-1"],
        ["companyId", "c-7"],
        ["type", "0"],
        ["qualify", "QUJD"],
      ],
    ]);
    expect(UIManager.currentRootRouteId).toBe("Authentication");
    expect(cards().getByRole("button", { name: "营业执照 等待认证" })).toBeTruthy();
  });

  it("keeps the screen and the picked photo when the upload is refused", async () => {
    await open({ ret: 1 });
    await openCard("代理人认证");
    fireEvent.click(upload().getByLabelText("选择照片"));
    act(() => shell.answerPick({ didCancel: false, data: "WFla" }));
    // With `ret` 0 the upload counts as refused: the scene must not close, and the picked photo
    // must stay so that it can be sent again.
    server.answer("/hruser/qualify", { ret: 0 });
    fireEvent.click(upload().getByRole("button", { name: "上传" }));
    await act(settle);
    expect(UIManager.currentRootRouteId).toBe("UpLoadLmage");
    expect(picture()).toBe("data:image/jpeg;base64,WFla");
  });

  it("changes nothing for a cancelled pick", async () => {
    await open({ ret: 1 });
    await openCard("营业执照");
    fireEvent.click(upload().getByLabelText("选择照片"));
    act(() => shell.answerPick({ didCancel: true }));
    expect(picture()).toMatch(/business_licence@2x\.png$/);
  });

  it("keeps the labels shown when the status is refused", async () => {
    await open(REVIEWED);
    server.answer("/hruser/qualifyView", { ret: 0 });
    // The event makes the open cards scene read the status again. That read is refused, so the
    // label from the first reply has to survive.
    act(() => EventBus.emit(QUALIFY_UPDATE));
    await act(settle);
    expect(server.sentTo("/hruser/qualifyView").at(-1)?.fields).toEqual([
      ["sessionId", "s-1"],
      ["companyId", "c-7"],
    ]);
    expect(cards().getByRole("button", { name: "营业执照 已认证" })).toBeTruthy();
  });
});
