import { useCallback, useEffect, useRef } from "react";
import type { CandidateRecord } from "../../net/records";
import { UserManager } from "../../net/UserManager";
import type { LoadKind, PageFetcher } from "../../widgets/hooks/usePagedList";
import { usePagedList } from "../../widgets/hooks/usePagedList";
import type { Segment } from "./candidateRow";
import { candidateIdentity } from "./candidateRow";
import { candidatePages, PAGE_SIZE } from "./referralLists";
import type { useCompanyJobs } from "./useCompanyJobs";

type Row = CandidateRecord;

/**
 * The three candidate lists over the company's positions. `fetcher` asks one list's pages (`cycle`
 * for the timed reload); `startOver` loads a list again from its first page.
 */
export function useReferralLists({ filter, loaded, takeJobs }: ReturnType<typeof useCompanyJobs>) {
  const fetcher = useCallback(
    (segment: Segment, cycle: boolean): PageFetcher<Row> => candidatePages(segment, cycle, () => filter.current),
    [filter],
  );

  // The recommendations load as the tab is built; the other lists when their segment is tapped.
  const lists = [
    usePagedList(fetcher(0, false), { pageSize: PAGE_SIZE, keyOf: candidateIdentity, startLoading: true }),
    usePagedList(fetcher(1, false), { pageSize: PAGE_SIZE, keyOf: candidateIdentity }),
    usePagedList(fetcher(2, false), { pageSize: PAGE_SIZE, keyOf: candidateIdentity }),
  ] as const;
  const latestLists = useRef(lists);
  useEffect(() => {
    latestLists.current = lists;
  });

  /** The company's positions first, then the recommendations over all of them. */
  const startFetcher = useCallback<PageFetcher<Row>>(
    (page, reply, failed) =>
      UserManager.getJobListData(
        { companyId: UserManager.myCompanyId },
        (jobReply) => {
          if (takeJobs(jobReply)) fetcher(0, false)(page, reply, failed);
          else reply([]);
        },
        failed,
      ),
    [fetcher, takeJobs],
  );

  /** A list starts over; the recommendations ask for the positions again while they have none. */
  const startOver = useCallback(
    (segment: Segment, kind: LoadKind = "first") => {
      const list = latestLists.current[segment];
      if (segment === 0 && !loaded.current) list.load(kind, undefined, startFetcher);
      else list.load(kind);
    },
    [loaded, startFetcher],
  );

  return { lists, latestLists, fetcher, startOver };
}
