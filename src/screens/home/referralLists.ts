import type { CandidatePage } from "../../net/endpoints";
import type { CandidateRecord } from "../../net/records";
import type { FailureCallback } from "../../net/transport";
import { UserManager } from "../../net/UserManager";
import type { PageFetcher } from "../../widgets/hooks/usePagedList";
import type { Segment } from "./candidateRow";

export const PAGE_SIZE = 10;

/** One page of a list: its rows, or undefined when the reply holds no list. */
type ListFetch = (fields: CandidatePage, rows: (rows: CandidateRecord[] | undefined) => void, failed: FailureCallback) => void;

const LISTS: readonly { first: ListFetch; cycle: ListFetch }[] = [
  {
    first: (fields, rows, failed) => UserManager.getListOfRecommendations(fields, (r) => rows(r.recommendList), failed),
    cycle: (fields, rows, failed) => UserManager.getCycleListOfRecommendations(fields, (r) => rows(r.recommendList), failed),
  },
  {
    first: (fields, rows, failed) => UserManager.getSquareData(fields, (r) => rows(r.squareList), failed),
    cycle: (fields, rows, failed) => UserManager.getCycleSquareData(fields, (r) => rows(r.squareList), failed),
  },
  {
    first: (fields, rows, failed) => UserManager.getInviteData(fields, (r) => rows(r.inviteList), failed),
    cycle: (fields, rows, failed) => UserManager.getCycleInviteData(fields, (r) => rows(r.inviteList), failed),
  },
];

/**
 * The pages of one of the three lists over the positions `positions()` names at the time of each
 * request; `cycle` for the timed reload, which runs without the loading overlay.
 */
export function candidatePages(segment: Segment, cycle: boolean, positions: () => readonly unknown[]): PageFetcher<CandidateRecord> {
  return (page, reply, failed) => {
    const list = LISTS[segment];
    if (!list) return;
    const fields: CandidatePage = {
      stationId: JSON.stringify(positions()),
      refresh: page === undefined ? 0 : 1,
      limit: PAGE_SIZE,
      ...(page === undefined ? {} : { page }),
    };
    (cycle ? list.cycle : list.first)(fields, reply, failed);
  };
}
