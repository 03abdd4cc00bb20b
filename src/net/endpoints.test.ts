import { describe, expect, it } from "vitest";
import type { AnswerOf } from "./endpoints";
import { WIRE } from "./endpoints";
import { call } from "./transport";
import { UserManager } from "./UserManager";

/**
 * Never run: the type check reads these lines. Each `@ts-expect-error` fails the check as soon as
 * the line below it compiles, that is as soon as the wire stops catching the mistake.
 */
function wireMistakes(): void {
  // @ts-expect-error: the sign-in takes `userName`, not `phone`
  call(WIRE.login, { phone: "13800138000", userName: "13800138000", password: "x", deviceToken: "t" });
  // @ts-expect-error: the sign-in needs its device token
  call(WIRE.login, { userName: "13800138000", password: "x" });
  call(WIRE.login, { userName: "13800138000", password: "x", deviceToken: "t" }, {
    onResult: (outcome) => {
      // @ts-expect-error: a sign-in reply carries no `token`
      if (outcome.kind === "done") void outcome.reply.token;
    },
  });
  // @ts-expect-error: a recommendation page is asked for by `stationId`, not `stationIds`
  UserManager.getListOfRecommendations({ stationIds: "[]", refresh: 0, limit: 10 });
  // @ts-expect-error: the operation adds the session itself; the caller may not send its own
  UserManager.getJobListData({ companyId: 1, sessionId: "s" });
  UserManager.getStationData({ stationId: 1 }, (reply) => {
    // @ts-expect-error: a position has `station`, not `job`
    void reply.job;
  });
}

describe("the typed wire", () => {
  it("keeps its mistakes for the type check", () => {
    expect(typeof wireMistakes).toBe("function");
  });

  it("reads a reply once, leaving out what does not read and keeping what it does not know", () => {
    const reply: AnswerOf<typeof WIRE.jobList> = WIRE.jobList.read({
      ret: 1,
      stationList: [{ id: 7, state: "0", city: ["310100", null, 2], company: "none", extra: true }, "not a record"],
    });
    expect(reply).toEqual({ ret: 1, stationList: [{ id: 7, state: 0, city: ["310100", 2], extra: true }] });
  });
});
