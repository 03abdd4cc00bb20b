import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startServer } from "./helpers";

const dirs: string[] = [];
afterEach(() => {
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
    expect((await s.post("/app/getRPS")).ret).toBe(1);
  });

  it("says how to build the client when there is no web build", async () => {
    const s = await startServer({ webRoot: join(tmpdir(), "tavorin-none") });
    expect((await s.app.inject({ method: "GET", url: "/" })).body).toContain("npm run build");
  });
});
