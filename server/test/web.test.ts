/*
 * Checks what a browser gets from a started server: the agreement page, the web build at the root,
 * the hint shown without a build, and the security headers on several kinds of reply. Each test
 * starts a server through startServer and sends its requests with inject instead of over a socket.
 * Tests that need a build write a tiny one into a temporary folder and note it in dirs, which is
 * emptied after each test.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startServer } from "./helpers";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none;
  // force lets a folder that is already gone pass.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("web pages", () => {
  it("serves the user agreement for a phone screen", async () => {
    const s = await startServer();
    const res = await s.app.inject({ method: "GET", url: "/userprot/tavorin.htm" });
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain("塔沃林用户协议");
  });

  it("serves the web build at the root", async () => {
    const root = mkdtempSync(join(tmpdir(), "tavorin-web-"));
    dirs.push(root);
    writeFileSync(join(root, "index.html"), "<!DOCTYPE html><title>app</title>");
    writeFileSync(join(root, "app.js"), "console.log(1)");
    const s = await startServer({ webRoot: root });
    expect((await s.app.inject({ method: "GET", url: "/" })).body).toContain("<title>app</title>");
    expect((await s.app.inject({ method: "GET", url: "/app.js" })).statusCode).toBe(200);
    expect((await s.app.inject({ method: "GET", url: "/../package.json" })).statusCode).toBe(404);
    // With the build mounted at the root, an API route must still answer for itself.
    expect((await s.post("/app/getRPS")).ret).toBe(1);
  });

  it("lets the page's own inline scripts run, named by their hashes, and no other", async () => {
    const root = mkdtempSync(join(tmpdir(), "tavorin-web-"));
    dirs.push(root);
    const script = "document.documentElement.lang = 'en';";
    writeFileSync(join(root, "index.html"), `<!DOCTYPE html><head><script>${script}</script></head><title>app</title>`);
    const s = await startServer({ webRoot: root });
    const policy = String((await s.app.inject({ method: "GET", url: "/" })).headers["content-security-policy"]);
    // A policy hash covers the exact text between the script tags, so it is taken from the same
    // constant the page is written with; one more space would change it.
    const hash = createHash("sha256").update(script).digest("base64");
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    // Only the script-src part is looked at: unsafe-inline in another directive would not fail
    // this.
    expect(policy.split(";").find((part) => part.trim().startsWith("script-src"))).not.toContain("unsafe-inline");
  });

  it("says how to build the client when there is no web build", async () => {
    // No test creates this folder, so registerWeb finds no index.html and serves the hint.
    const s = await startServer({ webRoot: join(tmpdir(), "tavorin-none") });
    expect((await s.app.inject({ method: "GET", url: "/" })).body).toContain("npm run build");
  });
});

describe("security headers", () => {
  it.each([
    ["the app", "GET", "/"],
    ["the agreement", "GET", "/userprot/tavorin.htm"],
    ["a picture", "GET", "/tavorin/app/getImage?path=images/nav_back@2x.png"],
    ["a reply", "POST", "/tavorin/app/getRPS"],
    ["a refusal", "POST", "/tavorin/app/hruser/nothing"],
  ] as const)("come with %s", async (_case, method, url) => {
    const s = await startServer();
    const res = await s.app.inject({ method, url });
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    // The semicolon straight after 'self' counts: a policy that also lists a script hash would not
    // contain this text.
    expect(res.headers["content-security-policy"]).toContain("script-src 'self';");
    expect(res.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
  });

  it("let the app's own service worker and manifest in, and no other", async () => {
    const s = await startServer();
    const policy = String((await s.app.inject({ method: "GET", url: "/" })).headers["content-security-policy"]);
    expect(policy).toContain("worker-src 'self';");
    expect(policy).toContain("manifest-src 'self';");
  });
});
