/*
 * Tests the judging side of the fault run on hand-made data, with no server or database. It checks
 * that a seed gives a repeatable and varied schedule, that one read is judged correctly against
 * timed writes, and that the final database check sorts its findings into lost and gone back. The
 * times are small numbers, so each verdict can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { finalState } from "./checker";
import { History, judge, locationText, positionRegister, profileRegister, profileText, type Write } from "./history";
import { drawSchedule, FAULT_KINDS, plannedMs, SCHEDULE_BUDGET_MS } from "./schedule";

describe("the fault schedule", () => {
  it("is the same for the same seed, has every kind on both instances, and fits in its budget", () => {
    for (const seed of [1, 7, 123456, 2 ** 31 - 1]) {
      const schedule = drawSchedule(seed);
      expect(drawSchedule(seed)).toEqual(schedule);
      expect(schedule.length).toBeGreaterThanOrEqual(30);
      expect(plannedMs(schedule)).toBeLessThanOrEqual(SCHEDULE_BUDGET_MS);
      expect(new Set(schedule.map((f) => f.kind))).toEqual(new Set(FAULT_KINDS));
      // These three kinds must each hit both instances; for any other kind only its presence is
      // checked.
      for (const kind of ["kill -9 and restart", "backends of one instance terminated", "partition between an instance and the database"]) {
        expect(new Set(schedule.filter((f) => f.kind === kind).map((f) => f.target))).toEqual(new Set(["A", "B"]));
      }
    }
    expect(drawSchedule(1)).not.toEqual(drawSchedule(2));
  });
});

// One register's writes: request 1 acknowledged at 100, request 2 (sent at 150) acknowledged at 200,
// request 3 sent at 300 and never answered.
const writes: Write[] = [
  { register: "r", seq: 1, value: 11, sentAt: 50, ackAt: 100 },
  { register: "r", seq: 2, value: 22, sentAt: 150, ackAt: 200 },
  { register: "r", seq: 3, value: 33, sentAt: 300 },
];

// The columns are the value read, when the read was sent, when it ended, and whether it is
// acceptable (judge returns undefined). An old value depends on when the read was sent: 11 is fine
// at 190, because 22 was acknowledged only at 200, but not at 250.
describe("a read judged against the acknowledged writes", () => {
  it.each([
    ["the newest acknowledged value", 22, 250, 260, true],
    ["an older value, read after a newer one was acknowledged", 11, 250, 260, false],
    ["an older value, read while the newer one was being acknowledged", 11, 190, 210, true],
    ["the value of a request not yet answered, sent before the read ended", 33, 250, 310, true],
    ["the value of a request sent only after the read ended", 33, 250, 260, false],
    ["a value no request wrote", 44, 250, 260, false],
    ["nothing yet (0), before any acknowledgement", 0, 20, 30, true],
    ["nothing (0), after an acknowledgement", 0, 250, 260, false],
  ])("%s: %s", (_what, value, sentAt, doneAt, fine) => {
    expect(judge(writes, value, sentAt, doneAt) === undefined).toBe(fine);
  });
});

describe("the final check of the database", () => {
  const account = { writer: 0, phone: "13800001000", sessionId: "s", companyId: "5" };
  // Both tests below share this history and only read it. The profile goes from 0 to 1, and
  // requests 2 and 3 each make a position, whose location register starts at the number of the
  // request that made it.
  const history = new History();
  history.write({ register: profileRegister(0), seq: 0, value: 0, sentAt: 0, ackAt: 1 });
  history.write({ register: profileRegister(0), seq: 1, value: 1, sentAt: 10, ackAt: 20 });
  for (const created of [2, 3]) {
    history.noteMade(0, created, 30);
    history.write({ register: positionRegister(0, created, "present"), seq: created, value: 1, sentAt: 30, ackAt: 40 });
    history.write({ register: positionRegister(0, created, "state"), seq: created, value: 0, sentAt: 30, ackAt: 40 });
    history.write({ register: positionRegister(0, created, "location"), seq: created, value: created, sentAt: 30, ackAt: 40 });
  }
  // Request 4 deletes position 3, so its present register must end at 0 while that of position 2
  // stays at 1.
  history.write({ register: positionRegister(0, 3, "present"), seq: 4, value: 0, sentAt: 50, ackAt: 60 });

  it("finds nothing when the database holds every acknowledged write", () => {
    const stored = {
      companies: [{ id: 5, profile: profileText(0, 1) }],
      positions: [
        { company_id: 5, location: locationText(0, 2, 2), state: 0, deleted_at: null },
        { company_id: 5, location: locationText(0, 3, 3), state: 0, deleted_at: 55 },
      ],
    };
    expect(finalState(history, [account], stored, 100)).toEqual({ lost: [], wentBack: [] });
  });

  it("counts a missing position and an undone deletion as lost, an older profile as gone back", () => {
    const stored = {
      companies: [{ id: 5, profile: profileText(0, 0) }],
      positions: [{ company_id: 5, location: locationText(0, 3, 3), state: 0, deleted_at: null }],
    };
    // Position 2 has no row although its creation was acknowledged, and position 3 is live
    // although its deletion was: two lost. The state and location of position 3 still match, so
    // the profile, stored at 0 after 1 was acknowledged, is the only one gone back.
    const { lost, wentBack } = finalState(history, [account], stored, 100);
    expect(lost).toHaveLength(2);
    expect(lost.join("\n")).toMatch(/w0\.p2\.present.*no row/);
    expect(lost.join("\n")).toMatch(/w0\.p3\.present/);
    expect(wentBack).toHaveLength(1);
    expect(wentBack[0]).toMatch(/^w0\.profile/);
  });
});
