// The recruiter's journeys, written once and run on each engine by its own driver.
import { mkdirSync } from "node:fs";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { addCompany, apiPost, JOB, recruiterWithPosition, registerAccount } from "../api";
import { startApp } from "../appServer";
import { freshPhoneNumber, latestCode } from "../outbox";
import { setAppOrigin } from "../origin";
import type { Driver, Engine } from "./driver";
import { answerAlertIfShown, centreOf, count, expectScene, fill, find, nextPickedPhoto, openSignedIn, scenes, settled, tap, textOf, valueOf, waitFor } from "./steps";

/**
 * Relative to the directory the tests are started from; beforeAll creates it.
 */
const SHOTS = "e2e/.artifacts/engines";

/** Registers the journeys for one engine; `start` launches it once for the file. */
export function journeys(name: string, start: (options?: { language?: string }) => Promise<Engine>): void {
  describe(`the recruiter's journeys on ${name}`, () => {
    // Stays undefined when the launch fails, which is why driver() checks it and afterAll skips
    // it.
    let engine: Engine | undefined;
    // The drivers of the journey now running; afterEach closes and forgets them, so a journey
    // never closes its own.
    const open: Driver[] = [];
    // Engines launched for another language. They outlive their journey and are stopped with the
    // main one in afterAll.
    const extra: Engine[] = [];
    beforeAll(async () => {
      engine = await start();
      mkdirSync(SHOTS, { recursive: true });
    }, 60_000);
    afterEach(async ({ task }) => {
      // What the page showed when the journey failed, beside the other screenshots.
      if (task.result?.state === "fail") {
        // The first 30 characters of the journey's name, with each run of other characters than
        // letters, digits and underscores made one dash: "starts offline after a first visit..."
        // on Gecko gives gecko-failed-starts-offline-after-a-first-v-0.png. The index keeps
        // several drivers of one journey apart.
        const file = (d: Driver, i: number) => `${SHOTS}/${d.engine}-failed-${task.name.slice(0, 30).replace(/\W+/g, "-")}-${i}.png`;
        // Taken before the drivers are closed. A screenshot that fails is ignored, so it cannot
        // keep the closing below from running.
        await Promise.all(open.map((d, i) => d.screenshot(file(d, i)).catch(() => undefined)));
      }
      // splice(0) empties the list as it hands the drivers over, so the next journey starts with
      // none even if a close fails.
      await Promise.all(open.splice(0).map((d) => d.close()));
    });
    afterAll(async () => {
      await Promise.all([engine, ...extra.splice(0)].flatMap((e) => (e ? [e.stop()] : [])));
    });
    // The language is fixed when an engine starts and newDriver takes none, so asking for one
    // launches a further engine. Without it the journey shares the engine from beforeAll.
    const driver = async (options?: { language?: string }): Promise<Driver> => {
      let on = engine;
      if (options?.language) {
        on = await start(options);
        extra.push(on);
      }
      if (!on) throw new Error(`${name} did not start`);
      const d = await on.newDriver();
      open.push(d);
      return d;
    };
    // The trailing slash matters: the back journey compares this string with location.href, which
    // has one.
    const appUrl = () => `${inject("appUrl")}/`;
    // Compared with an empty list rather than by length, so a failure prints the messages
    // themselves.
    const noErrors = async (d: Driver) => expect(await d.errors()).toEqual([]);
    const shot = (d: Driver, file: string) => d.screenshot(`${SHOTS}/${d.engine}-${file}.png`);

    it("registers, sets up the company with its logo, publishes a first position and lands on the home's resumes", async () => {
      const d = await driver();
      await d.open(appUrl());
      await expectScene(d, "login");
      // Firefox drops a tap made in the first moments after the login scene is taken over (found here,
      // not yet understood; a second tap works): the journey waits for the start to settle.
      if (d.engine === "gecko") await settled(d);
      // The user name takes the number's last eight digits, so a number ending in 12345678 gives
      // hr12345678 and each fresh number a name to match.
      const phone = freshPhoneNumber();
      await tap(d, { scene: "login", role: "link", name: "注册" });
      await expectScene(d, "registered");
      await fill(d, "registered", "用户名", `hr${phone.slice(-8)}`);
      await fill(d, "registered", "手机号", phone);
      await tap(d, { scene: "registered", role: "button", name: "获取验证码" });
      // The code is read only after the button above has asked for it, and for this phone number.
      await fill(d, "registered", "验证码", await latestCode(phone));
      await fill(d, "registered", "密码", "abc123");
      await fill(d, "registered", "确认密码", "abc123");
      await tap(d, { scene: "registered", role: "checkbox", name: "同意用户协议" });
      await tap(d, { scene: "registered", role: "button", name: "确认" });
      await expectScene(d, "companyInfo");

      // A plain 64 by 64 JPEG made in memory, so the journey needs no image file.
      const logo = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#3399ff" } }).jpeg().toBuffer();
      // The photo is handed over before the tap on the logo row, so it is ready when the app asks
      // for one.
      await nextPickedPhoto(d, logo.toString("base64"));
      await tap(d, { scene: "companyInfo", role: "button", name: "企业Logo" });
      // The upload runs on after the tap; the form is filled further only once it says the logo is
      // there.
      await waitFor("the logo uploaded", async () => (await count(d, { scene: "companyInfo", text: "已上传" })) === 1);
      // Fills one row by a round trip: open it from the form, type, save, and come back. The row's
      // label is also the name of the field in the scene it opens, so one string finds both.
      const entry = async (row: string, text: string) => {
        await tap(d, { scene: "companyInfo", role: "button", name: row });
        await expectScene(d, "companyInput");
        await fill(d, "companyInput", row, text);
        await tap(d, { scene: "companyInput", role: "button", name: "保存" });
        await expectScene(d, "companyInfo");
      };
      await entry("公司名称", `塔沃测试${phone.slice(-4)}公司`);
      await tap(d, { scene: "companyInfo", role: "button", name: "所属行业" });
      await expectScene(d, "industyType");
      // Choosing an industry does not leave the scene; the save button below does.
      await tap(d, { scene: "industyType", text: "电子商务" });
      await tap(d, { scene: "industyType", role: "button", name: "保存" });
      await expectScene(d, "companyInfo");
      await tap(d, { scene: "companyInfo", role: "button", name: "所在城市" });
      await expectScene(d, "selectCity");
      // This device gives no position (Chromium refuses it and the app says so; WebKit's automation
      // leaves the question unanswered and the app goes on locating): the city is searched for instead.
      await answerAlertIfShown(d, "确定");
      await fill(d, "selectCity", "搜索城市", "shanghai");
      // Typed in Latin letters, the search must offer the city under its Chinese name; the tap is
      // limited to the results list.
      await tap(d, { scene: "selectCity", within: "city-results", role: "button", name: "上海市" });
      await expectScene(d, "companyInfo");
      await tap(d, { scene: "companyInfo", role: "button", name: "公司规模" });
      // No wheel is turned: the picker's opening value is accepted as it stands.
      await tap(d, { within: "modal-picker", role: "button", name: "确定", last: true });
      await waitFor("the picker closed", async () => (await count(d, { testId: "modal-picker" })) === 0);
      await entry("公司地址", "上海市黄浦区人民大道100号");
      await entry("公司电话", "02161234567");
      await entry("申请人姓名", "王经理");
      await entry("申请人电话", phone);
      await shot(d, "company-form");
      await tap(d, { scene: "companyInfo", role: "button", name: "确认" });
      await expectScene(d, "requirements");

      // Accepts the opening value of a row's picker. Up to three taps are made, with 3 seconds
      // after each for the picker to show; after three misses the loop just ends and the
      // confirming tap below meets a page without a picker.
      const pick = async (row: string) => {
        // Firefox may drop a tap made just after a picker has closed (found here, not yet understood):
        // a second tap opens it, as a person would tap again.
        for (let tries = 0; tries < 3; tries++) {
          await tap(d, { scene: "requirements", role: "button", name: row });
          // Both outcomes of find are turned into a boolean, so a picker that does not show leads
          // to another tap instead of failing the journey.
          if (await find(d, { testId: "modal-picker" }, 3000).then(() => true, () => false)) break;
        }
        await tap(d, { within: "modal-picker", role: "button", name: "确定", last: true });
        // The next row is tapped once the picker has gone, as a person waits for it.
        await waitFor("the picker closed", async () => (await count(d, { testId: "modal-picker" })) === 0);
      };
      // For rows that open a scene of checkboxes: `id` is that scene's name. The checkbox is asked
      // for by role alone, as the journey does not care which choice is made.
      const choose = async (row: string, id: string) => {
        await tap(d, { scene: "requirements", role: "button", name: row });
        await expectScene(d, id);
        await tap(d, { scene: id, role: "checkbox" });
        await tap(d, { scene: id, role: "button", name: "保存" });
        await expectScene(d, "requirements");
      };
      await choose("招聘岗位", "industyType");
      await pick("工作城市");
      await tap(d, { scene: "requirements", role: "button", name: "工作地点" });
      // This row puts a question instead of opening a picker, so it is answered here and not
      // through pick().
      await tap(d, { role: "button", name: "是" });
      await expectScene(d, "requirements");
      await pick("薪资");
      await pick("工作经验");
      await choose("技能要求", "masterSkill");
      await pick("学历要求");
      // Checked before publishing, so a row missed above fails here by name of the mark rather
      // than as a home that never comes.
      expect(await count(d, { scene: "requirements", text: "必填" })).toBe(0);
      await tap(d, { scene: "requirements", role: "button", name: "秒聘" });
      // The new position's first resumes may come as a push notice before the home has shown a tab:
      // the app then asks, and its question covers the scenes until it is answered.
      await waitFor(
        "the home, past a push notice's question",
        async () => (await answerAlertIfShown(d, "立即查看", 200)) ? false : (await scenes(d)).at(-1) === "main",
        20_000,
      );
      // The wait above returns false on the round that answers the question, so it ends only on a
      // later look that finds the home on top.
      await expectScene(d, "main");
      // The whole name must match: 匹配度87% counts, 匹配度 without a number does not.
      await waitFor("the new position's resumes", async () => (await count(d, { within: "referral-list-0", name: /^匹配度\d+%$/ })) > 0, 20_000);
      await shot(d, "home");
      await noErrors(d);
    });

    it("previews a resume, leaves it with the browser's back, and invites the candidate for tomorrow at 10", async () => {
      // The account and its position are made ahead of the browser, so the journey starts signed
      // in on the home.
      const account = await recruiterWithPosition();
      const d = await driver();
      await openSignedIn(d, appUrl(), account.sessionId, "main");
      // A description, not an element: it is looked up afresh at each tap, so it still works after
      // the preview has been closed and the list drawn again.
      const firstResume = { scene: "main", within: "referral-list-0", name: /^匹配度\d+%$/ } as const;
      await tap(d, firstResume);
      await expectScene(d, "previewResume");
      await d.back();
      await expectScene(d, "main");
      await tap(d, firstResume);
      await expectScene(d, "previewResume");
      await find(d, { scene: "previewResume", text: "简历匹配度" });
      await shot(d, "preview");
      await tap(d, { scene: "previewResume", text: "发送面试通知" });
      await expectScene(d, "interviewInfomation");
      await fill(d, "interviewInfomation", "此处请填写面试地址、需携带资料", "人民大道100号三楼");
      await tap(d, { scene: "interviewInfomation", testId: "invite-time" });
      // 24 hours on, read in the test process's local time. getMonth counts from 0, hence the 1
      // added: on 31 December 2030 this gives 2031, 1 and 1.
      const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
      const [year, month, day] = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()];
      // The labels are compared whole, so numbers go in without a leading zero: January is "1".
      // The hour 10 is the morning's because 上午 is chosen on its own wheel.
      for (const [wheel, label] of [
        ["年", String(year)],
        ["月", String(month)],
        ["日", String(day)],
        ["上午/下午", "上午"],
        ["时", "10"],
      ] as const) {
        // Finds the option inside the page, marks it with an attribute and leaves the click to the
        // driver, so it is a real one. The function sees no outer variables, so wheel and label
        // are passed in. It is asked again until the option is drawn; then the mark's selector is
        // returned.
        const option = await waitFor(`the ${wheel} wheel`, async () => (await d.run(
          (w: string, l: string) => {
            const slider = document.querySelector(`[data-testid="time-picker"] [role="slider"][aria-label="${w}"]`);
            // Equality, not a search within the text: day "1" must not pick "10" or "21".
            const button = Array.from(slider?.querySelectorAll('[role="radio"]') ?? []).find((b) => (b.textContent ?? "").trim() === l);
            if (!button) return "";
            // The mark carries the wheel's name, so the options marked on earlier wheels do not
            // answer to this one's selector.
            button.setAttribute("data-e2e-option", `${w}`);
            return `[data-e2e-option="${w}"]`;
          },
          wheel,
          label,
        )) !== "").then(() => `[data-e2e-option="${wheel}"]`);
        await d.click(option);
      }
      await tap(d, { within: "time-picker", text: "确定" });
      // All five choices show in one sentence, such as 2031年1月1日上午10时, so a wheel left on a wrong
      // value is caught before the invitation is sent.
      await find(d, { scene: "interviewInfomation", text: `面试时间为:${year}年${month}月${day}日上午10时` });
      await tap(d, { scene: "interviewInfomation", role: "button", name: "发送邀请" });
      await expectScene(d, "main");
      // The home being on top is not enough: the invitation must have left the list of scenes
      // before the tabs are tapped.
      await waitFor("the invitation gone", async () => !(await scenes(d)).includes("interviewInfomation"));
      await tap(d, { scene: "main", role: "tab", name: "约面" });
      // The list writes the same moment its own way: 2031/1/1 10:00, again without leading zeros.
      await find(d, { scene: "main", text: `${year}/${month}/${day} 10:00` }, 15_000);
      await noErrors(d);
    });

    it("pauses and reopens a position from its row's swipe, and pulls the resumes to refresh", async () => {
      const account = await recruiterWithPosition();
      const d = await driver();
      await openSignedIn(d, appUrl(), account.sessionId, "main");
      // The first load must be over before its requests are counted, or it could be taken for the
      // pull's.
      await waitFor("resumes", async () => (await count(d, { within: "referral-list-0", name: /^匹配度\d+%$/ })) > 0, 20_000);
      // The pull: a finger (or the mouse) from near the list's top, down.
      const list = await centreOf(d, '[data-testid="referral-list-0"]');
      // The browser's own resource timings serve as the request log. Matching the end of the
      // address leaves the server's origin out of it.
      const asked = await d.run(() => performance.getEntriesByType("resource").filter((e) => e.name.endsWith("/app/hruser/recommend")).length);
      // A pull of 260 pixels straight down, starting 30 below the list's top edge so that it
      // begins inside the list.
      await d.drag({ x: list.x, y: list.top + 30 }, { x: list.x, y: list.top + 290 });
      // Only a count above the earlier one proves the pull asked again; the list itself may look
      // the same afterwards.
      await waitFor("the pull's request", async () => (await d.run(() => performance.getEntriesByType("resource").filter((e) => e.name.endsWith("/app/hruser/recommend")).length)) > asked);

      // The row's test id carries the position's id, which is asked of the server. String() makes
      // a numeric id usable in the selector.
      const [id] = ((await apiPost("/app/hruser/jobList", { sessionId: account.sessionId })).stationList as { id: unknown }[]).map((p) => String(p.id));
      await tap(d, { scene: "main", role: "tab", name: "岗位" });
      const row = `[data-testid="position-row-${id}"]`;
      // Drags the row 240 pixels left, from 20 inside its right edge to 260 inside: on a row from
      // 0 to 375, from x 355 to 115. The row is measured at each swipe since it may have moved,
      // and only once no loading overlay could take the drag.
      const swipe = async () => {
        await waitFor("no loading veil", async () => (await count(d, { testId: "loading-overlay" })) === 0);
        const box = await centreOf(d, row);
        await d.drag({ x: box.left + box.width - 20, y: box.y }, { x: box.left + box.width - 260, y: box.y + 2 });
      };
      await waitFor("the position's row", async () => (await count(d, { testId: `position-row-${id}` })) === 1);
      await swipe();
      await tap(d, { within: `position-row-${id}`, role: "button", name: "暂停" });
      await find(d, { within: "toast", text: "状态更改成功" });
      // A paused position's row says so; its actions are drawn only while it is open.
      await waitFor("the row paused", async () => (await textOf(d, row)).includes("已暂停"));
      await swipe();
      await tap(d, { within: `position-row-${id}`, role: "button", name: "开放" });
      // The label's going is the proof of reopening; the toast is not asked for again, as the one
      // from the pause could still be showing.
      await waitFor("the row open", async () => !(await textOf(d, row)).includes("已暂停"));
      await noErrors(d);
    });

    it("revises the company's work place, then signs out from the settings", async () => {
      const account = await recruiterWithPosition();
      const d = await driver();
      await openSignedIn(d, appUrl(), account.sessionId, "main");
      await tap(d, { scene: "main", role: "tab", name: "我的" });
      await tap(d, { scene: "main", role: "button", name: "基本资料" });
      await expectScene(d, "reviseComItemInfo");
      await tap(d, { scene: "reviseComItemInfo", role: "button", name: "工作地点" });
      await expectScene(d, "companyInput");
      // find returns a selector, which the page function, the typing and the check below all use
      // for the same field.
      const field = await find(d, { scene: "companyInput", role: "textbox", name: "工作地点" });
      await d.run((s: string) => {
        const input = document.querySelector(s) as HTMLInputElement;
        input.select();
      }, field);
      await d.type(field, "上海市徐汇区漕溪北路88号");
      // Looks for part of the address, so it holds whether the typing replaced the old text or
      // followed it.
      expect(await valueOf(d, field)).toContain("漕溪北路88号");
      await tap(d, { scene: "companyInput", role: "button", name: "保存" });
      await expectScene(d, "reviseComItemInfo");
      // A second save: the first took the text back to the profile, this one leaves the profile
      // for the home.
      await tap(d, { scene: "reviseComItemInfo", role: "button", name: "保存" });
      await expectScene(d, "main");

      await tap(d, { scene: "main", role: "button", name: "设置" });
      await expectScene(d, "Setting");
      await shot(d, "settings");
      await tap(d, { scene: "Setting", role: "button", name: "退出登录" });
      await tap(d, { within: "system-alert", role: "button", name: "确定" });
      await expectScene(d, "login");
      // The sign-out must outlast the page: a session still kept in the browser would bring the
      // app back somewhere other than the login.
      await d.reload();
      await expectScene(d, "login");
      await noErrors(d);
    });

    it("closes child scenes with the browser's own back, one at a time, and asks before leaving from the home", async () => {
      const account = await recruiterWithPosition();
      const d = await driver();
      await openSignedIn(d, appUrl(), account.sessionId, "main");
      await tap(d, { scene: "main", role: "tab", name: "我的" });
      await tap(d, { scene: "main", role: "button", name: "设置" });
      await expectScene(d, "Setting");
      // Two scenes deep on purpose, so that a back which closed both at once would miss the
      // settings expected next.
      await tap(d, { scene: "Setting", role: "button", name: "关于塔沃林" });
      await expectScene(d, "AboutUs");
      await d.back();
      await expectScene(d, "Setting");
      await d.back();
      await expectScene(d, "main");
      // On the home, back asks whether to leave; 取消 keeps the app as it was.
      await d.back();
      await find(d, { within: "system-alert", text: "确定要退出应用吗？" });
      await tap(d, { within: "system-alert", role: "button", name: "取消" });
      await expectScene(d, "main");
      // And once more: the guard is back in place after the answer.
      await d.back();
      await find(d, { within: "system-alert", text: "确定要退出应用吗？" });
      await tap(d, { within: "system-alert", role: "button", name: "取消" });
      // After two answered questions the address must be unchanged, so neither back has left the
      // app.
      expect(await d.run(() => location.href)).toBe(appUrl());
      await noErrors(d);
    });

    it("starts offline after a first visit, from the offline copy, and says the network is down", async () => {
      // A server of its own, because this journey stops it midway while the other journeys go on
      // using the shared one.
      const started = await startApp({});
      let running = true;
      // Can be called twice: `running` turns false before the wait, so the call in `finally` does
      // nothing once the journey has stopped the server itself.
      const own = { url: started.url, stop: async () => void (running && ((running = false), await started.stop())) };
      try {
        // Set before registerAccount, so the account is made on this server; `finally` takes it
        // back for the journeys after.
        setAppOrigin(own.url);
        const account = await registerAccount();
        const d = await driver();
        await d.open(`${own.url}/`);
        await expectScene(d, "login");
        // The first visit leaves the offline copy behind.
        await waitFor(
          "the offline copy",
          () =>
            d.run(async () => {
              // Both are needed: a service worker in control of this page, to answer the reload,
              // and at least one cache for it to answer from.
              if (!navigator.serviceWorker?.controller) return false;
              const names = await caches.keys();
              return names.length > 0;
            }),
          30_000,
        );
        // Stopped before the reload, so the login scene that follows can only come from what the
        // browser kept.
        await own.stop();
        await d.reload();
        await expectScene(d, "login");
        await fill(d, "login", "用户名", account.userName);
        await fill(d, "login", "密码", account.password);
        await tap(d, { scene: "login", role: "button", name: "登录" });
        // The account is a real one, so the refusal comes from the network and not from a wrong
        // password.
        await find(d, { within: "toast", text: "网络请求失败" });
      } finally {
        setAppOrigin(undefined);
        await own.stop();
      }
    });

    it("shows the push notice about new resumes while the home is open", async () => {
      const account = await registerAccount();
      // A company but no position: the position published later is then the first to bring
      // resumes.
      await addCompany(account.sessionId, account.phone);
      const d = await driver();
      // Without a position yet, the first scene is the form that publishes one.
      await openSignedIn(d, appUrl(), account.sessionId, "requirements");
      // The push stream opens once signed in; a position published before it is open tells nobody, so
      // another one goes out until the notice shows.
      for (let tries = 0; ; tries++) {
        // Checked each time, so a refused position fails here and is not mistaken for a lost
        // notice.
        expect(await apiPost("/app/hruser/addJob", { ...JOB, sessionId: account.sessionId })).toMatchObject({ ret: 1 });
        // A notice that does not come within 5 seconds becomes false, which sends the loop round
        // again.
        const shown = await find(d, { text: "有新的推荐简历" }, 5_000).then(() => true, () => false);
        if (shown) break;
        // tries counts from 0, so the third position is the last; this and the break above are the
        // loop's ways out.
        if (tries === 2) throw new Error("no push notice after three new positions");
      }
      await tap(d, { role: "button", name: "立即查看" });
      await expectScene(d, "main");
      await noErrors(d);
    });

    it("reads the English table on an English device, from its first scene", async () => {
      // Launches an engine of its own in English, as the shared one was started with the default,
      // zh-CN.
      const d = await driver({ language: "en-US" });
      await d.open(appUrl());
      await expectScene(d, "login");
      await find(d, { scene: "login", role: "button", name: "Log In" });
      expect(await d.run(() => document.documentElement.lang)).toBe("en");
      // The range covers the common Chinese characters, and innerText only what is rendered. An
      // empty root would pass too, so the button found above is what shows that the scene was
      // drawn.
      expect(await d.run(() => /[\u4e00-\u9fff]/.test(document.getElementById("root")?.innerText ?? ""))).toBe(false);
      await shot(d, "english-login");
      await noErrors(d);
    });
  });
}
