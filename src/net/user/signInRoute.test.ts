import { describe, expect, it } from "vitest";
import { WIRE } from "../endpoints";
import { firstSceneAfterSignIn } from "./signInRoute";

describe("the first scene after a sign-in", () => {
  // The reply as the wire reads it: a company that is not a record, or stations not a list, are left out.
  it.each([
    ["no company", { ret: 1, userId: 7 }, { id: "companyInfo", allowBack: false }],
    ["a company that is not a record", { ret: 1, user: "塔沃林" }, { id: "companyInfo", allowBack: false }],
    ["a company without stations", { ret: 1, user: { id: 3 } }, { id: "requirements", allowBack: false }],
    ["a company with empty stations", { ret: 1, user: { id: 3, stations: [] } }, { id: "requirements", allowBack: false }],
    ["stations that are not a list", { ret: 1, user: { id: 3, stations: "1,2" } }, { id: "requirements", allowBack: false }],
    ["a company with one position", { ret: 1, user: { id: 3, stations: [{ id: 1 }] } }, { id: "main" }],
    ["a company with positions as codes", { ret: 1, user: { id: 3, stations: [1, 2] } }, { id: "main" }],
  ])("after a reply with %s", (_case, reply, scene) => {
    expect(firstSceneAfterSignIn(WIRE.login.read(reply))).toEqual(scene);
  });
});
