/*
 * Checks the way a root stack survives a reload, one step at a time: a route becomes a plain
 * record, raw history data becomes a list of records, and that list is cut down for a given first
 * scene. Two small helpers build stacks from identifiers and flatten plans back to them, so a
 * table row reads as identifiers in, identifiers out.
 */
import { describe, expect, it } from "vitest";
import type { KeptScene } from "./keptStack";
import { keptScene, readKeptStack, restorePlan } from "./keptStack";

const kept = (...ids: string[]): KeptScene[] => ids.map((id, i) => ({ id, values: {}, calls: false, slot: `s${i}` }));
/**
 * A plan without a base flattens to [undefined], which is how the rows below say that nothing
 * comes back.
 */
const ids = (plan: { base?: KeptScene; above: KeptScene[] }) => [plan.base?.id, ...plan.above.map((s) => s.id)];

describe("what of a kept stack comes back", () => {
  // In the second row companyInfo is the first scene above the login outside the signed-out set,
  // so the cut falls there and only registered stays.
  it.each([
    ["the login brings back the signed-out scenes above it", kept("login", "registered", "userAgreement"), "login", ["login", "registered", "userAgreement"]],
    ["the login stops below a signed-in scene", kept("login", "registered", "companyInfo", "companyInput"), "login", ["login", "registered"]],
    ["the login brings back nothing of a signed-in stack", kept("main", "Setting"), "login", [undefined]],
    ["a signed-in first scene brings back what is above its own place", kept("login", "registered", "companyInfo", "companyInput"), "companyInfo", ["companyInfo", "companyInput"]],
    ["a first scene the stack does not hold brings back nothing", kept("main", "Setting"), "requirements", [undefined]],
  ])("%s", (_name, stack, first, expected) => {
    expect(ids(restorePlan(stack, first))).toEqual(expected);
  });

  it("keeps a route's plain values and notes its callbacks, which a copy cannot hold", () => {
    const scene = keptScene({ id: "companyInput", callData: { id: "reqExtra" }, defaultValue: "a", onChangeValue: () => undefined }, "s1");
    expect(scene).toEqual({ id: "companyInput", values: { callData: { id: "reqExtra" }, defaultValue: "a" }, calls: true, slot: "s1" });
  });

  it("reads back only well-formed scenes of known identifiers, up to the first that is not", () => {
    const good = { id: "main", values: {}, calls: false, slot: "a" };
    // The last record is valid but is dropped as well: reading stops at a bad record instead of
    // skipping it, so no stack comes back with a gap.
    expect(readKeptStack([good, { id: "nowhere", values: {}, calls: false, slot: "b" }, good])).toEqual([good]);
    expect(readKeptStack([{ id: "startup", values: {}, calls: false, slot: "a" }])).toEqual([]);
    expect(readKeptStack("main")).toEqual([]);
  });
});
