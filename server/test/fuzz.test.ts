/*
 * Sends malformed bodies to every catalogued route and checks that the reply stays below status
 * 500, is JSON of the expected form and shows nothing internal. Each body is built by a function
 * from a session id, because the real one exists only after the sign-up inside the test. Every
 * shape is sent with that session and with an unknown one, all to one server per route. A second
 * group sends broken or huge addresses instead of bodies.
 */
import { describe, expect, it } from "vitest";
import { REGEO_PATH } from "../areas/geocoding/regeo";
import { USAGE_PATH } from "../areas/reference/usage";
import { cataloguePaths } from "./catalogue";
import { JPEG, startServer } from "./helpers";

// Every field name the protocol uses somewhere, so each endpoint meets the ones it reads.
const FIELDS = [
  "sessionId", "phoneNumber", "code", "password", "userName", "deviceToken", "email", "platform", "unionId",
  "companyId", "company", "stationId", "jobId", "state", "name", "pro_parent", "profession", "location", "city",
  "size", "profile", "benefits", "cphone", "proposer", "pphone", "pemail", "image", "logoData", "type", "sta_parent",
  "station", "salary", "unit", "reqExp", "reqSkill", "reqEducation", "reqSex", "reqAge", "reqExtra", "refresh",
  "limit", "page", "resumeId", "time", "note", "kind", "push", "alias",
];

/**
 * Builds nested empty lists as text: a depth of 2 gives [[]].
 */
const deepList = (depth: number): string => "[".repeat(depth) + "]".repeat(depth);

/**
 * An undefined content type means that the header is left out altogether.
 */
type Shape = [name: string, contentType: string | undefined, body: (session: string) => string];

/**
 * sessionId keeps the session passed in while the other fields take the bad value; otherwise a
 * request would be bad in its session as well, and the signed-in case would be lost.
 */
const form = (value: (field: string) => string, session: string): string =>
  FIELDS.map((f) => `${f}=${encodeURIComponent(f === "sessionId" ? session : value(f))}`).join("&");
/**
 * Unlike in the form, values keep their JSON type here, so numbers, booleans, objects and null
 * reach the server as such.
 */
const json = (value: (field: string) => unknown, session: string): string =>
  JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, f === "sessionId" ? session : value(f)])));

const FORM = "application/x-www-form-urlencoded";
/**
 * Some rows need a word. -1e309 is beyond the range of a double and becomes -Infinity if
 * converted. %E4%B8 is only two bytes of a three-byte UTF-8 character. In the row of wrong types
 * the length of the field name picks the type: companyId (9) gets a number, city (4) gets true,
 * email (5) gets an object.
 */
const SHAPES: Shape[] = [
  ["no body", FORM, () => ""],
  ["only the session", FORM, (s) => `sessionId=${s}`],
  ["every field empty", FORM, (s) => form(() => "", s)],
  ["every field sent twice", FORM, (s) => `${form(() => "甲", s)}&${form(() => "乙", s)}`],
  ["every field over-long", FORM, (s) => form(() => "长".repeat(5000), s)],
  ["a list nested deep in each field", FORM, (s) => form(() => deepList(5000), s)],
  ["control characters", FORM, (s) => form(() => "\u0000\u0007\u001b[2J\u007f", s)],
  ["numbers where texts go", FORM, (s) => form(() => "-1e309", s)],
  ["a broken escape", FORM, () => "userName=%E4%B8&password=%&sessionId=%zz"],
  ["too many fields", FORM, (s) => `sessionId=${s}&${Array.from({ length: 500 }, (_, i) => `f${i}=1`).join("&")}`],
  ["a JPEG where every field goes", FORM, (s) => form(() => JPEG.toString("base64"), s)],
  ["JSON with wrong types", "application/json", (s) => json((f) => (f.length % 3 === 0 ? 12345 : f.length % 3 === 1 ? true : { a: 1 }), s)],
  // Written out as text: the test's own JSON.stringify would overflow on it.
  ["JSON nested deep", "application/json", (s) => `{"sessionId": ${JSON.stringify(s)}, "city": ${deepList(15_000)}}`],
  ["JSON with null fields", "application/json", (s) => json(() => null, s)],
  ["JSON that does not parse", "application/json", () => '{"sessionId": '],
  ["a JSON list", "application/json", () => "[1,2,3]"],
  ["a JSON text", "application/json", () => '"sessionId"'],
  ["JSON with a prototype key", "application/json", () => '{"__proto__": {"ret": 1}}'],
  ["plain text", "text/plain", (s) => `sessionId=${s}`],
  ["multipart", "multipart/form-data; boundary=x", () => '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--'],
  ["XML", "application/xml", () => "<a>1</a>"],
  ["no content type", undefined, (s) => `sessionId=${s}`],
];

// What a reply must never show: a stack, a file path, the storage's own words.
const LEAK = /\bat \S+ \(|node_modules|\/work\/|\.ts:\d|SQLITE|sqlite|SELECT |INSERT |UPDATE |constraint|TypeError|RangeError|SyntaxError/;

describe("malformed payloads on every route", () => {
  // Catalogued paths get the context path in front; REGEO_PATH is added below as it stands,
  // outside that prefix.
  const urls = [...cataloguePaths(), USAGE_PATH].map((p) => `/tavorin${p}`);
  it.each([...urls, REGEO_PATH])("%s answers every shape without a server error or an internal detail", async (url) => {
    const s = await startServer({ socialLogin: true });
    const session = await s.signUp("13800000001");
    // A company and a position exist before the bad requests start, so the routes do not face an
    // empty account.
    await s.addCompany(session);
    await s.addJob(session);
    // The shapes share one server, so a request may meet whatever the earlier ones changed.
    for (const [name, type, body] of SHAPES) {
      for (const sessionId of [session, "unknown"]) {
        const res = await s.app.inject({
          method: "POST",
          url,
          headers: type === undefined ? {} : { "content-type": type },
          payload: body(sessionId),
        });
        const where = `${url} with ${name}`;
        // A refusal with a 4xx status is fine. The second argument puts the route and the shape
        // into the failure message, which the loop would otherwise hide.
        expect(res.statusCode, where).toBeLessThan(500);
        expect(res.body, where).not.toMatch(LEAK);
        // The map service's stand-in answers in that service's form.
        expect(res.json(), where).toHaveProperty(url === REGEO_PATH ? "status" : "ret");
      }
    }
  });

  it.each([
    ["a broken escape in the path", "/tavorin/app/%E4%zz"],
    ["a broken escape in the query", "/tavorin/app/getImage?path=%zz"],
    ["a path of control characters", "/tavorin/app/%00%1b"],
    ["a very long path", `/tavorin/app/${"x".repeat(20_000)}`],
  ])("answers %s with the envelope, not the path", async (_case, url) => {
    const s = await startServer();
    const res = await s.app.inject({ method: "GET", url });
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ ret: 0, error: 1 });
    // zz comes from the two broken escapes and xxxx from the long path; finding either would mean
    // that the reply repeats the address.
    expect(res.body).not.toContain("zz");
    expect(res.body).not.toContain("xxxx");
  });
});
