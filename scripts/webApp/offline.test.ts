// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import * as catalogue from "../../src/data/assets";
import { COLOR_TABBAR } from "../../src/data/palette";
import { APP_ICONS, renderIcon } from "./icons";
import { fallbackStart } from "../../src/data/strings/fallbackStart";
import { zhCN } from "../../src/data/strings/zhCN";
import { AGREEMENT_PATTERN, appImagePattern, catalogueNames, manifest, SERVER_PATHS, tableText } from "./offline";

const ORIGIN = "http://127.0.0.1:8080";
/**
 * The path goes in unescaped because the pattern is tested against the raw text of the whole URL.
 */
const picture = (path: string) => `${ORIGIN}/tavorin/app/getImage?path=${path}`;

describe("what the service worker keeps", () => {
  it("reads the same picture names as the catalogue exports", () => {
    // Importing the module gives the names as the code really holds them, while `catalogueNames`
    // scans the source text; a declaration its regular expression misses shows up here as a
    // difference.
    const exported = Object.values(catalogue)
      .filter((value): value is catalogue.ImageAsset => typeof value === "object" && "name" in value)
      .map((image) => image.name);
    // The scan returns unique names in sorted order, so the exports are brought to the same form
    // before comparing.
    expect(catalogueNames()).toEqual([...new Set(exported)].sort());
  });

  it.each([
    [picture("images/nav_back@2x.png"), true],
    [picture("images/kuang@3x.png"), true],
    [picture("images/nav_back@1x.png"), false],
    [picture("images/nav_back@2x.png&x=1"), false],
    // People's pictures and the stand-ins for them go to the network.
    [picture("images/user_default@2x.png"), false],
    [picture("images/man_default_pin@2x.png"), false],
    [picture("avatars/3.png"), false],
    [picture("uploads/0123456789abcdef0123456789abcdef.jpg"), false],
    [`${ORIGIN}/tavorin/app/hruser/login`, false],
    [`${ORIGIN}/tavorin/app/getImage?path=images/nav_back@2x.png/../x`, false],
  ])("%s is kept: %s", (url, kept) => {
    expect(appImagePattern().test(url)).toBe(kept);
  });

  it.each([
    [`${ORIGIN}/userprot/tavorin.htm`, true],
    [`${ORIGIN}/userprot/tavorin.htm?x`, false],
    [`${ORIGIN}/userprot/other.htm`, false],
  ])("the agreement page %s is kept: %s", (url, kept) => {
    expect(AGREEMENT_PATTERN.test(url)).toBe(kept);
  });

  // The patterns are tested on the path alone, without the origin. Each one needs its prefix at
  // the very start, so `/` and `/index.html` match none and get the cached shell.
  it.each([
    ["/", false],
    ["/index.html", false],
    ["/tavorin/app/hruser/login", true],
    ["/userprot/tavorin.htm", true],
    ["/dev/outbox", true],
    ["/v3/geocode/regeo", true],
  ])("a navigation to %s bypasses the app shell: %s", (path, bypasses) => {
    expect(SERVER_PATHS.some((pattern) => pattern.test(path))).toBe(bypasses);
  });
});

describe("the installed app", () => {
  it("has the app's name, the nav bars' colour, a portrait start at the root", () => {
    expect(manifest).toMatchObject({ name: "塔沃林", short_name: "塔沃林", start_url: "/", orientation: "portrait", theme_color: COLOR_TABBAR });
  });

  // Each icon is paired with its file name only so that `%s` prints a readable title.
  it.each(APP_ICONS.map((icon) => [icon.file, icon] as const))("draws %s at its size", async (_file, icon) => {
    const { width, height, format } = await sharp(renderIcon(icon)).metadata();
    expect({ width, height, format }).toEqual({ width: icon.size, height: icon.size, format: "png" });
  });

  it("fills the maskable icon to its corners, so a mask never shows a transparent edge", async () => {
    const maskable = APP_ICONS.find((icon) => icon.purpose === "maskable");
    if (!maskable) throw new Error("no maskable icon");
    const { data, info } = await sharp(renderIcon(maskable)).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row, and alpha is the fourth byte of each: with four channels, pixel
    // (1, 0) has its alpha at 1 * 4 + 3 = 7.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect([alphaAt(0, 0), alphaAt(info.width - 1, info.height - 1)]).toEqual([255, 255]);
  });
});

describe("the texts the build reads from the string tables", () => {
  it("names the installed app and describes it as the tables do", () => {
    expect([manifest.name, manifest.short_name, manifest.description]).toEqual([fallbackStart.app_name, fallbackStart.app_name, zhCN.versionContent]);
  });

  // With the source passed in, no file is read. The second case needs its escapes undone by
  // `JSON.parse`; the third shows that the key must begin its line, so `other_app_name` is passed
  // over.
  it.each([
    ['  app_name: "塔沃林",', "塔沃林"],
    ['  app_name: "A \\"quoted\\" name"', 'A "quoted" name'],
    ['  other_app_name: "x",\n  app_name: "y",', "y"],
  ])("reads %j as %j", (source, text) => {
    expect(tableText("any.ts", "app_name", source)).toBe(text);
  });

  it("says which table lacks the key", () => {
    expect(() => tableText("fallback.ts", "app_name", "  app_title: \"x\",")).toThrow("fallback.ts holds no text for app_name");
  });
});
