/*
 * Takes a recruiter's positions through the browser: filling in the publish form, previewing and
 * publishing, then editing a published position and reading it back. Helpers cover the repeated
 * steps, with pick confirming an option picker and backOnDetail waiting for an editor to close.
 * Each journey makes its own account, and its state decides the first scene: a company without
 * positions lands on the publish form, one with a position on the main scene. Edits are checked on
 * the detail page, in the list and again after a reload, which shows that the server kept them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, expectScene, openSignedIn, scene, SHOTS } from "./accountPages";
import { addCompany, recruiterWithPosition, registerAccount } from "./api";
import { browserForTests } from "./browser";

const browser = browserForTests();

/** The app in a phone-sized browser, signed in with the session, on the scene sign-in leads to. */
async function signedIn(sessionId: string, firstScene: string): Promise<{ page: Page; errors: string[] }> {
  return openSignedIn(browser(), sessionId, firstScene);
}

/** Waits until the editor on top has slid away, uncovering the detail page. */
async function backOnDetail(page: Page, editor: string): Promise<void> {
  // The editor has to be gone first, or the next step could act while it still covers the detail
  // page.
  await scene(page, editor).waitFor({ state: "detached" });
  await expectScene(page, "ReviseComReferral");
}

/** Confirms the option picker on the option named on one of its wheels, or on its preselection. */
async function pick(page: Page, option?: string): Promise<void> {
  const picker = page.getByTestId("modal-picker");
  // Only the wheel that has this option moves; the others keep their preselection.
  if (option) await picker.getByRole("radio", { name: option, exact: true }).click();
  await picker.getByText("确定", { exact: true }).click();
  // Waiting for the picker to go keeps it from catching the click meant for the form's next row.
  await picker.waitFor({ state: "hidden" });
}

async function openPositionDetail(page: Page): Promise<void> {
  await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
  // Row ids end in a part that differs per position, so the prefix is matched and the first row
  // taken.
  await page.locator('[data-testid^="position-row-"]').first().click();
  await expectScene(page, "ReviseComReferral");
}

describe("positions in the browser", () => {
  it("previews a position from the publish form before publishing it", async () => {
    const account = await registerAccount();
    await addCompany(account.sessionId, account.phone);
    // A company without positions signs in to the publish form.
    const { page, errors } = await signedIn(account.sessionId, "requirements");
    const form = scene(page, "requirements");

    // Previewing the empty form must be refused with a notice that names the missing job.
    await form.getByRole("button", { name: "预览" }).click();
    await page.getByTestId("bottom-notice").getByText("请选择招聘岗位").waitFor();

    await form.getByRole("tab", { name: "兼职" }).click();
    // Serves the rows that open a scene of their own instead of a picker: open it, switch to a
    // category when one is given, tick the option, save, and wait for the form to return.
    const choose = async (row: string, id: string, option: string, category?: string) => {
      await form.getByRole("button", { name: row }).click();
      await expectScene(page, id);
      if (category) await scene(page, id).getByRole("tab", { name: category }).click();
      await scene(page, id).getByRole("checkbox", { name: option, exact: true }).click();
      await scene(page, id).getByRole("button", { name: "保存" }).click();
      await expectScene(page, "requirements");
    };
    await choose("招聘岗位", "industyType", "前端开发");
    await form.getByRole("button", { name: "工作城市" }).click();
    await pick(page);
    await form.getByRole("button", { name: "工作地点" }).click();
    // The work address is offered as a question, and 是 accepts it; the form must be back before
    // the next row is clicked.
    await page.getByRole("button", { name: "是" }).click();
    await expectScene(page, "requirements");
    await form.getByRole("button", { name: "薪资" }).click();
    // Sets only the pay unit. The amount stays at its preselection, which is why the preview is
    // matched with ￥.+ before /日薪.
    await pick(page, "日薪");
    await form.getByRole("button", { name: "工作经验" }).click();
    await pick(page);
    await choose("技能要求", "masterSkill", "Java", "编程开发");
    await form.getByRole("button", { name: "学历要求" }).click();
    await pick(page);
    await form.getByRole("button", { name: "性别" }).click();
    await pick(page, "女");

    await form.getByRole("button", { name: "预览" }).click();
    await expectScene(page, "comReferral");
    const preview = scene(page, "comReferral");
    // Polling the company covers the time the preview takes to fill; the other parts are then read
    // once.
    await expect.poll(() => preview.getByTestId("position-company").textContent()).toMatch(/^塔沃测试\d{4}公司/);
    expect(await preview.getByTestId("position-job").textContent()).toMatch(/^前端开发￥.+\/日薪女不限上海市\/上海市\/黄浦区/);
    expect(await preview.getByTestId("position-skills").textContent()).toBe("技能要求Java");
    expect(await preview.getByTestId("position-profile").textContent()).toBe("公司概况一家做招聘服务的公司");
    await page.screenshot({ path: `${SHOTS}/position-preview.png` });

    // Back to the form, with nothing lost, and on to publishing.
    await page.goBack();
    await expectScene(page, "requirements");
    // The chosen job must still be in the row after going back, so a form rebuilt empty would fail
    // here.
    expect(await form.getByRole("button", { name: "招聘岗位" }).textContent()).toContain("前端开发");
    // Publishing leads to the main scene, which confirms that the form was accepted.
    await form.getByRole("button", { name: "秒聘" }).click();
    await expectScene(page, "main");
    expectNoErrors(errors);
  });

  it("opens a published position from the position tab, changes its pay and skills, and shows them after the reload", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await signedIn(account.sessionId, "main");
    await openPositionDetail(page);
    const detail = scene(page, "ReviseComReferral");
    await expect.poll(() => detail.getByTestId("position-job").textContent()).toMatch(/^前端开发￥5000-8000\/月薪/);
    await page.screenshot({ path: `${SHOTS}/position-detail.png` });

    await detail.getByRole("button", { name: "编辑职位" }).click();
    await expectScene(page, "ItemTwo");
    const editor = scene(page, "ItemTwo");
    await editor.getByRole("button", { name: "薪资" }).click();
    // Only the range is changed, so the unit stays monthly and the row reads 8000-10000/月薪.
    await pick(page, "8000-10000");
    expect(await editor.getByRole("button", { name: "薪资" }).textContent()).toBe("薪资8000-10000/月薪");
    await editor.getByRole("button", { name: "保存" }).click();
    await backOnDetail(page, "ItemTwo");
    await expect.poll(() => detail.getByTestId("position-job").textContent()).toMatch(/^前端开发￥8000-10000\/月薪/);

    await detail.getByRole("button", { name: "编辑技能要求" }).click();
    await expectScene(page, "masterSkill");
    // JavaScript is already ticked, so this click adds Python to it. The detail page then runs
    // heading and skills together as 技能要求JavaScriptPython.
    await scene(page, "masterSkill").getByRole("checkbox", { name: "Python" }).click();
    await scene(page, "masterSkill").getByRole("button", { name: "保存" }).click();
    await backOnDetail(page, "masterSkill");
    await expect.poll(() => detail.getByTestId("position-skills").textContent()).toBe("技能要求JavaScriptPython");

    // The list learns of the change on the way back, and the server kept it through a fresh start.
    await detail.getByRole("button", { name: "返回" }).click();
    await expectScene(page, "main");
    await page.getByText("8000-10000/月薪", { exact: true }).waitFor();
    await page.reload();
    await expectScene(page, "main");
    await openPositionDetail(page);
    // The reload threw away the page's own state, so these values come from a new start. The
    // detail locator still works because it is resolved again at each use.
    await expect.poll(() => detail.getByTestId("position-job").textContent()).toMatch(/^前端开发￥8000-10000\/月薪/);
    expect(await detail.getByTestId("position-skills").textContent()).toBe("技能要求JavaScriptPython");
    expectNoErrors(errors);
  });
});
