/*
 * Reads the page through Chromium's accessibility tree, over the DevTools protocol, and checks
 * what a screen reader would be told: headings and page titles, units beside numbers, tab and
 * filter states, and the row an action belongs to. spokenTree supplies the whole tree, headings
 * narrows it, and expectTitled polls that until a scene change has settled; spokenFocus asks about
 * the focused control alone. The tests go through the app signed in with accounts made for them,
 * and finish by handing the page's collected errors to expectNoErrors.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectNoErrors, expectScene, openAtLogin, scene, signIn } from "./accountPages";
import { addCompany, apiPost, JOB, recruiterWithPosition, registerAccount } from "./api";
import { browserForTests, newContext, watchErrors } from "./browser";

const browser = browserForTests();

/** One node of the accessibility tree as Chromium hands it to a screen reader. */
interface Spoken {
  role: string;
  name: string;
  description: string;
  /**
   * Present on nodes that report a numeric level, such as headings; a missing key and a level of 0
   * are thus told apart until headings turns a missing one into 0.
   */
  level?: number;
  expanded?: boolean;
}

/** The page's whole accessibility tree, as a screen reader walks it (nodes it skips left out). */
async function spokenTree(page: Page): Promise<Spoken[]> {
  // Each call opens its own protocol session, and the finally detaches it even when the read
  // throws. expectTitled polls through here, so sessions would otherwise pile up.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        // Chromium lists states such as level and expanded as name and value pairs; a node without
        // the pair gives undefined.
        const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value as unknown;
        const level = property("level");
        const expanded = property("expanded");
        // level and expanded are added conditionally, so a button that can't expand has no
        // expanded key instead of a false one, which would mean collapsed.
        return {
          role: String(node.role?.value ?? ""),
          name: String(node.name?.value ?? ""),
          description: String(node.description?.value ?? ""),
          ...(typeof level === "number" ? { level } : {}),
          ...(typeof expanded === "boolean" ? { expanded } : {}),
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** What a reader says for the control that has the keyboard's focus. */
async function spokenFocus(page: Page): Promise<Spoken | undefined> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Evaluated without returning by value, the element comes back as a handle whose objectId
    // names it for the next call. A null activeElement has no objectId.
    const { result } = await cdp.send("Runtime.evaluate", { expression: "document.activeElement" });
    if (!result.objectId) return undefined;
    // Without relatives the answer holds the node for the element itself, so the first entry is
    // the one in focus.
    const { nodes } = await cdp.send("Accessibility.getPartialAXTree", { objectId: result.objectId, fetchRelatives: false });
    const node = nodes[0];
    if (!node) return undefined;
    return { role: String(node.role?.value ?? ""), name: String(node.name?.value ?? ""), description: String(node.description?.value ?? "") };
  } finally {
    await cdp.detach();
  }
}

/** The headings a reader can jump between, with their levels, sorted (the tree's order is not the page's). */
async function headings(page: Page): Promise<[string, number][]> {
  // A heading without a level counts as 0, so it can't pass for level 1 or 2. Sorting by name
  // makes the result independent of the tree's order.
  return (await spokenTree(page))
    .filter((node) => node.role === "heading")
    .map((node): [string, number] => [node.name, node.level ?? 0])
    .sort(([a], [b]) => a.localeCompare(b));
}

/** Waits until the scene's bar title is the one level-1 heading and the page carries its title. */
async function expectTitled(page: Page, sceneTitle: string | undefined, heading: string | null = sceneTitle ?? null): Promise<void> {
  // The heading defaults to the scene's title. Passing 我的 with null expects the title "我的 - 塔沃林"
  // and no level-1 heading; passing undefined with 塔沃林 expects the bare app name as both.
  const pageTitle = sceneTitle ? `${sceneTitle} - 塔沃林` : "塔沃林";
  await expect.poll(() => page.title()).toBe(pageTitle);
  // The tree is read anew on each poll, since right after a push or pop the scene that is leaving
  // may still contribute its heading. Exact equality means a second level-1 heading fails as well.
  const levelOne = async () => (await headings(page)).filter(([, level]) => level === 1).map(([name]) => name);
  await expect.poll(levelOne).toEqual(heading ? [heading] : []);
}

describe("a screen reader walks the scenes by their headings", () => {
  it("hears each scene's title as its heading and the page named by the scene on top, through pushes, tabs, pops, a reload and the browser's back", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtLogin(browser());
    // The login has no bar: the app's logo is its heading, and the page is the app's.
    await expectTitled(page, undefined, "塔沃林");

    await signIn(page, account.userName, account.password);
    await expectScene(page, "main");
    await expectTitled(page, "简历");
    // The home holds more than one tablist, the bottom bar and the segments; having a 岗位 tab picks
    // out the bottom bar.
    const tabs = scene(page, "main").getByRole("tablist").filter({ has: page.getByRole("tab", { name: "岗位", exact: true }) });
    await tabs.getByRole("tab", { name: "岗位", exact: true }).click();
    await expectTitled(page, "岗位");
    await tabs.getByRole("tab", { name: "我的", exact: true }).click();
    // 我的 draws no bar: the tab names the page, and the logo the company.
    await expectTitled(page, "我的", null);
    await scene(page, "main").getByRole("button", { name: "设置", exact: true }).click();
    await expectScene(page, "Setting");
    await expectTitled(page, "设置");
    await page.goBack();
    await expectScene(page, "main");
    await expectTitled(page, "我的", null);
    await tabs.getByRole("tab", { name: "简历", exact: true }).click();
    await expectTitled(page, "简历");

    await scene(page, "main").getByRole("button", { name: /匹配度/ }).first().click();
    await expectScene(page, "previewResume");
    await expectTitled(page, "预览简历");
    await page.reload();
    await expectScene(page, "previewResume");
    await expectTitled(page, "预览简历");
    await scene(page, "previewResume").getByRole("button", { name: "发送面试通知" }).click();
    await expectScene(page, "interviewInfomation");
    await expectTitled(page, "面试邀请");
    await page.goBack();
    await expectScene(page, "previewResume");
    await expectTitled(page, "预览简历");
    await scene(page, "previewResume").getByRole("button", { name: "返回" }).click();
    await expectScene(page, "main");
    await expectTitled(page, "简历");
    expectNoErrors(errors);
  });

  it("hears the resume preview's sections as headings under its title, and height, weight and age with their words and units", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtLogin(browser());
    await signIn(page, account.userName, account.password);
    await expectScene(page, "main");
    const firstRow = scene(page, "main").getByRole("button", { name: /匹配度/ }).first();
    await firstRow.waitFor();
    // Each candidate's row says the age with its unit, as it shows it.
    const rows = (await spokenTree(page)).filter((node) => node.role === "button" && node.name.includes("匹配度"));
    expect(rows.length).toBeGreaterThan(0);
    // Keeps the rows that lack an age written like " 24岁 | "; comparing with an empty list prints
    // the offending rows on failure.
    expect(rows.filter((row) => !/ \d+岁 \| /.test(row.name))).toEqual([]);
    await firstRow.click();
    await expectScene(page, "previewResume");
    const preview = scene(page, "previewResume");
    await preview.getByText("我的优势").waitFor();

    const found = await headings(page);
    expect(found.filter(([, level]) => level === 1)).toEqual([["预览简历", 1]]);
    for (const section of ["简历匹配度", "求职意向", "教育经历", "课外实践经历", "掌握技能", "我的优势"]) {
      expect(found).toContainEqual([section, 2]);
    }
    // The candidate's card is a section of its own, headed by the name.
    expect(found.filter(([, level]) => level === 2)).toHaveLength(7);

    // The icons alone said which number is which: the reader hears the words and units, the page shows the numbers.
    const height = preview.getByRole("img", { name: /^身高\d+厘米$/ });
    const weight = preview.getByRole("img", { name: /^体重\d+公斤$/ });
    expect(await height.innerText()).toMatch(/^\d+$/);
    expect(await weight.innerText()).toMatch(/^\d+$/);
    // Dropping the non-digits turns 身高170厘米 into 170, which has to be the number drawn on the
    // page.
    expect((await height.getAttribute("aria-label"))?.replace(/\D/g, "")).toBe(await height.innerText());
    const spoken = (await spokenTree(page)).map((node) => node.name);
    // A bare number of one to three digits would be a height, weight or age read without its unit;
    // longer digit strings are let through.
    expect(spoken.filter((name) => /^\d+$/.test(name) && name.length <= 3)).toEqual([]);
    expect(spoken.some((name) => /^\d+岁$/.test(name))).toBe(true);
    expectNoErrors(errors);
  });

  it("hears the company's name on 我的, the logo still choosing a photo", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtLogin(browser());
    await signIn(page, account.userName, account.password);
    await expectScene(page, "main");
    await scene(page, "main").getByRole("tab", { name: "我的", exact: true }).click();
    // The expected name follows the account's phone number: one ending in 1234 gives 塔沃测试1234公司.
    const company = `塔沃测试${account.phone.slice(-4)}公司`;
    const logo = scene(page, "main").getByRole("button", { name: `公司标志 ${company}`, exact: true });
    await logo.waitFor();
    const node = (await spokenTree(page)).find((entry) => entry.name === `公司标志 ${company}`);
    expect(node).toMatchObject({ role: "button", description: "选择照片" });
    // Nothing else calls the logo a photo chooser by its name.
    expect(await scene(page, "main").getByRole("button", { name: "选择照片" }).count()).toBe(0);
    expectNoErrors(errors);
  });
});

describe("the home's segments and the position filter", () => {
  it("keeps 推荐, 备选 and 约面 as the tabs of one list, and the filter a button beside it that is expanded while its panel is open", async () => {
    const account = await recruiterWithPosition();
    const { page, errors } = await openAtLogin(browser());
    await signIn(page, account.userName, account.password);
    await expectScene(page, "main");
    const home = scene(page, "main");
    const segments = home.getByRole("tablist").filter({ has: page.getByRole("tab", { name: "推荐", exact: true }) });
    expect(await segments.getByRole("tab").allInnerTexts()).toEqual(["推荐", "备选", "约面"]);
    expect(await segments.getByRole("tab", { selected: true }).innerText()).toBe("推荐");
    expect(await home.getByRole("tab", { name: "筛选岗位" }).count()).toBe(0);

    // A locator is looked up again at each use, so waiting on this one after the panel was opened
    // succeeds once the button reports expanded as false again.
    const closed = home.getByRole("button", { name: "筛选岗位", exact: true, expanded: false });
    await closed.click();
    await home.getByTestId("position-panel").waitFor();
    await home.getByRole("button", { name: "筛选岗位", exact: true, expanded: true }).waitFor();
    // The button's text can be a node of its own with the same name, so static text is left out to
    // get the button.
    const filter = (await spokenTree(page)).find((node) => node.name === "筛选岗位" && node.role !== "StaticText");
    expect(filter).toMatchObject({ role: "button", expanded: true });
    // Back to a segment: the panel closes and the filter says so.
    await segments.getByRole("tab", { name: "备选", exact: true }).click();
    await closed.waitFor();
    expect(await segments.getByRole("tab", { selected: true }).innerText()).toBe("备选");
    expectNoErrors(errors);
  });
});

describe("a position row's actions", () => {
  it("are named for their row: each action says the position it acts on", async () => {
    const account = await registerAccount();
    await addCompany(account.sessionId, account.phone);
    // Two positions, so that actions named alike in both rows can be told apart by their
    // descriptions alone.
    for (const station of ["J0101", "J0102"]) {
      const added = await apiPost("/app/hruser/addJob", { ...JOB, station, sessionId: account.sessionId });
      if (added.ret !== 1) throw new Error(`position refused: ${JSON.stringify(added)}`);
    }
    // At a desk, where the keyboard shows a row's actions as the focus reaches the row.
    const context = await newContext(browser(), { viewport: { width: 1440, height: 900 } });
    await context.addInitScript((id: string) => window.localStorage.setItem("sessionId", id), account.sessionId);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(inject("appUrl"));
    await expectScene(page, "main");
    await scene(page, "main").getByRole("tab", { name: "岗位", exact: true }).click();
    const list = page.getByTestId("position-tab");
    // The rows, each named by its position's title.
    const rows = list.getByRole("button").filter({ hasText: "全职" });
    await rows.first().waitFor();
    const titles = await Promise.all((await rows.all()).map((row) => row.getAttribute("aria-label")));
    expect(titles).toHaveLength(2);

    const heard: { name: string; description: string }[] = [];
    // Two rows of three actions make six. The cap of 30 presses ends the loop if the focus doesn't
    // reach them, and the comparison below then fails with what was heard.
    for (let press = 0; press < 30 && heard.length < 6; press++) {
      await page.keyboard.press("Tab");
      const focus = await spokenFocus(page);
      if (focus && ["编辑", "暂停", "删除"].includes(focus.name)) heard.push({ name: focus.name, description: focus.description });
    }
    // Order counts: the three actions of the first row in sequence, then those of the second, each
    // described by its own row's title.
    expect(heard).toEqual(
      titles.flatMap((title) => ["编辑", "暂停", "删除"].map((name) => ({ name, description: title ?? "" }))),
    );
    expectNoErrors(errors);
  });
});
