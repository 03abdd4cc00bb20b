/*
 * Checks which encoding and cache headers the server sends, for the files of a built web app and
 * for endpoint replies. The file tests write a small app into a temporary folder, let the build's
 * own step add the compressed copies, and point the server at it. Bodies are read raw and decoded
 * here, so the header and the actual bytes must agree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { writeCompressedCopies } from "../../scripts/webApp/compressed";
import { startServer } from "./helpers";

const dirs: string[] = [];
afterEach(() => {
  // Emptying the list while looping leaves no folder to be removed a second time after the next
  // test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Text that compresses, and is large enough that nobody would send it plain.
const filler = (what: string) => `/* ${what} */ ` + "const row = { name: \"塔沃林\", match: 87 };\n".repeat(200);

const FILES: Record<string, string> = {
  "index.html": `<!doctype html><html><head><title>app</title></head><body>${filler("page")}</body></html>`,
  "sw.js": filler("worker"),
  "manifest.webmanifest": JSON.stringify({ name: "塔沃林", description: filler("manifest") }),
  "workbox-1a2b3c4d.js": filler("worker runtime"),
  "assets/index-Ab3_x9Zq.js": filler("entry"),
  "assets/index-Cd4-y8Wr.css": `.a{color:red}${filler("style")}`,
  "favicon.svg": `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${filler("icon")} --></svg>`,
};

/** A built app as the build leaves it: every text file with its brotli and gzip copies beside it. */
async function builtApp(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), "tavorin-built-"));
  dirs.push(root);
  mkdirSync(join(root, "assets"));
  // The folder for assets must exist by now, because writing a file does not create its parent.
  for (const [file, text] of Object.entries(FILES)) writeFileSync(join(root, file), text);
  // This runs after the plain files are written, as it makes the copies from what is in the
  // folder.
  await writeCompressedCopies(root);
  return root;
}

/**
 * An encoding other than these two is read as plain text, so an unexpected one shows up as a
 * mismatch with the source.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === "br") return brotliDecompressSync(body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(body).toString("utf8");
  return body.toString("utf8");
}

/**
 * The page is requested at the root, as a browser would open the app, and not by its file name.
 */
const url = (file: string) => (file === "index.html" ? "/" : `/${file}`);

describe("the built app on the wire", () => {
  it.each(Object.keys(FILES))("sends %s as the best copy the browser takes, and plain to one that takes none", async (file) => {
    const s = await startServer({ webRoot: await builtApp() });
    const text = FILES[file];
    // Pairs of the header sent and the encoding expected. In the third, q=0 means the client
    // refuses brotli, so gzip wins although brotli is named first.
    for (const [accept, encoding] of [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip;q=0.8", "gzip"],
      [undefined, undefined],
      ["identity", undefined],
    ] as const) {
      const res = await s.app.inject({ method: "GET", url: url(file), headers: accept ? { "accept-encoding": accept } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      // Plain replies need this header too: without it a shared cache could hand one client's
      // encoding to another that can't read it.
      expect(String(res.headers.vary)).toContain("accept-encoding");
      expect(decoded(res.rawPayload, encoding)).toBe(text);
    }
  });

  // A hashed name changes with its content, so it may be kept for 31536000 seconds, which is 365
  // days. Names that stay the same across builds must be checked again, or a browser would go on
  // running an old app.
  it.each([
    ["assets/index-Ab3_x9Zq.js", "public, max-age=31536000, immutable"],
    ["assets/index-Cd4-y8Wr.css", "public, max-age=31536000, immutable"],
    ["workbox-1a2b3c4d.js", "public, max-age=31536000, immutable"],
    ["index.html", "no-cache"],
    ["sw.js", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
    ["favicon.svg", "no-cache"],
  ])("keeps %s as %s", async (file, cacheControl) => {
    const s = await startServer({ webRoot: await builtApp() });
    // Both the compressed and the plain copy must carry the same cache rule.
    for (const accept of ["br", undefined]) {
      const res = await s.app.inject({ method: "GET", url: url(file), headers: accept ? { "accept-encoding": accept } : {} });
      expect(res.headers["cache-control"]).toBe(cacheControl);
    }
  });
});

describe("replies on the wire", () => {
  // Sends an empty form; without a given encoding the header is left out altogether.
  const post = (s: Awaited<ReturnType<typeof startServer>>, path: string, accept?: string) =>
    s.app.inject({
      method: "POST",
      url: `/tavorin${path}`,
      headers: { "content-type": "application/x-www-form-urlencoded", ...(accept ? { "accept-encoding": accept } : {}) },
      payload: "",
    });

  it.each(["/app/getRPS", "/app/getCity"])("sends the large reply %s compressed to a browser that takes it, plain to one that does not", async (path) => {
    const s = await startServer();
    const plain = await post(s, path);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const reply = JSON.parse(plain.body) as { ret: number };
    expect(reply.ret).toBe(1);
    // Makes sure the reply is past the size where compression starts, so the checks below mean
    // something.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    for (const [accept, encoding] of [["gzip, deflate, br", "br"], ["gzip", "gzip"]] as const) {
      const res = await post(s, path, accept);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(String(res.headers.vary)).toContain("accept-encoding");
      // Less than a third of the plain size shows real compression, not just a header.
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(JSON.parse(decoded(res.rawPayload, encoding))).toEqual(reply);
    }
  });

  it("keeps the reference reply's compressed bytes: every start gets the same ones", async () => {
    const s = await startServer();
    const first = await post(s, "/app/getRPS", "br");
    const again = await post(s, "/app/getRPS", "br");
    // Compares the raw compressed bytes, since equal decoded text would not show that they are the
    // same.
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it("compresses any reply past about 1 KB, and leaves a short one plain", async () => {
    const s = await startServer();
    // A signed-in list reply runs long; a refusal stays short.
    const sessionId = await s.signUp("13800000001");
    await s.addCompany(sessionId);
    // Six positions make the list long enough to pass the threshold of about 1 KB.
    for (let i = 0; i < 6; i++) await s.addJob(sessionId);
    const long = await s.app.inject({
      method: "POST",
      url: "/tavorin/app/hruser/jobList",
      headers: { "content-type": "application/x-www-form-urlencoded", "accept-encoding": "gzip" },
      payload: `sessionId=${sessionId}`,
    });
    expect((JSON.parse(gunzipSync(long.rawPayload).toString("utf8")) as { ret: number }).ret).toBe(1);
    expect(long.headers["content-encoding"]).toBe("gzip");
    // An unknown endpoint gives a short refusal, which stays plain even though the client takes
    // gzip.
    const short = await post(s, "/app/hruser/nothing", "gzip");
    expect(short.headers["content-encoding"]).toBeUndefined();
    expect((JSON.parse(short.body) as { ret: number }).ret).toBe(0);
  });

  it.each([
    ["a large fixed reply", "/app/getRPS"],
    ["a refusal", "/app/hruser/nothing"],
    ["a sign-in", "/app/hruser/login"],
  ])("never lets %s be kept", async (_case, path) => {
    const s = await startServer();
    // Holds for success and refusal alike, so a browser can't replay an old reply.
    expect((await post(s, path, "br")).headers["cache-control"]).toBe("no-store");
  });

  it("leaves the usage beacon's empty reply without no-store, which a keepalive request would never see end", async () => {
    const s = await startServer();
    const res = await post(s, "/app/stats/event");
    expect(res.headers["cache-control"]).toBeUndefined();
    expect(res.body.length).toBeLessThan(1024);
  });
});
