import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { asList, asText } from "../../core/guards";
import { COLOR_TABBAR, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UPDATE_REFERRAL } from "../../device/PushNotificationManager";
import { RefData } from "../../net/RefData";
import type { PositionRecord } from "../../net/records";
import { UserManager } from "../../net/UserManager";
import { UIManager } from "../../ui/UIManager";
import { useBusEvent } from "../../widgets/hooks/useBusEvent";
import type { LoadKind, PageFetcher, PageOutcome } from "../../widgets/hooks/usePagedList";
import { usePagedList } from "../../widgets/hooks/usePagedList";
import { useReferenceData } from "../../widgets/hooks/useReferenceData";
import { useTimer } from "../../widgets/hooks/useTimer";
import { NavBar } from "../../widgets/NavBar";
import { PagedList } from "../../widgets/PagedList";
import type { Segment } from "./candidateRow";
import { candidateIdentity, candidateKey } from "./candidateRow";
import type { JobListAhead, JobListReply } from "./jobListAhead";
import { referralShared } from "./referralShared";
import { PausedPositions } from "./PausedPositions";
import { PositionPanel } from "./PositionPanel";
import { candidatePages, PAGE_SIZE } from "./referralLists";
import { ResumeRow } from "./ResumeRow";
import { SegmentBar } from "./SegmentBar";

type Row = Record<string, unknown>;

const RELOAD_MS = 30_000;
function storedFilter(): unknown[] {
  try {
    return asList(JSON.parse(UserManager.stationId ?? "[]"));
  } catch {
    return [];
  }
}

/** Opens a candidate's resume; one function for every row, so the rows' memo holds. */
function openResume(row: Row): void {
  UIManager.toRootScene({
    id: UIManager.SCENE_PREVIEW_RESUME,
    data: row,
    isReferral: row.md !== undefined && row.md !== null && row.md !== 0 && row.md !== "0",
    positionArr: referralShared.positionArr,
  });
}

/**
 * The recommended, shortlisted and invited candidates of the company's positions. `jobList`: the
 * job list the home asked for already.
 */
export function ReferralTab({ jobList }: { jobList?: JobListAhead }) {
  const timers = useTimer();
  const [topIndex, setTopIndex] = useState(0);
  const [positions, setPositions] = useState<readonly PositionRecord[]>([]);
  const [topStationContent, setTopStationContent] = useState("");
  const filter = useRef<unknown[]>([]);
  const current = useRef(0);
  const timerArmed = useRef(false);
  const timerStopped = useRef(false);

  const fetcher = useCallback(
    (segment: Segment, cycle: boolean): PageFetcher<Row> => candidatePages(segment, cycle, () => filter.current),
    [],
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

  const jobsLoaded = useRef(false);
  const [allPaused, setAllPaused] = useState(false);

  /** Takes the company's positions as the filter of every list; false when the reply has none. */
  const takeJobs = useCallback((jobReply: JobListReply): boolean => {
    const jobs = jobReply.stationList;
    if (!jobs) {
      referralShared.positionArr = [];
      return false;
    }
    jobsLoaded.current = true;
    setPositions(jobs);
    setAllPaused(jobs.length > 0 && jobs.every((job) => (job.state ?? 0) !== 0));
    filter.current = jobs.map((job) => job.id);
    referralShared.positionArr = jobs.map((job) => ({ [asText(job.station)]: job.id }));
    UserManager.stationId = JSON.stringify(filter.current);
    return true;
  }, []);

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
      if (segment === 0 && !jobsLoaded.current) list.load(kind, undefined, startFetcher);
      else list.load(kind);
    },
    [startFetcher],
  );

  const arm = useCallback(() => {
    if (timerArmed.current || timerStopped.current) return;
    timerArmed.current = true;
    timers.after(RELOAD_MS, () => {
      timerArmed.current = false;
      const segment = current.current;
      if (segment === 3) {
        // The position panel is open: the reload waits until it closes.
        timerStopped.current = true;
        return;
      }
      const onSettled = (outcome: PageOutcome) => {
        if (outcome !== "refused") arm();
      };
      // The new first page joins the rows on show, so what the recruiter reads stays where it is.
      latestLists.current[segment as Segment].load("merge", onSettled, fetcher(segment as Segment, true));
    });
  }, [fetcher, timers]);

  const showSegment = (index: number) => {
    current.current = index;
    setTopIndex(index);
    if (index < 3 && timerStopped.current) {
      timerStopped.current = false;
      arm();
    }
  };

  useEffect(() => {
    timerArmed.current = false;
    // The job list the home asked for as it appeared serves the first load; without it, or when it
    // failed, the list asks for the positions itself (and shows its own failure).
    const release = jobList?.take(
      (jobReply) => {
        if (takeJobs(jobReply)) latestLists.current[0].load();
        else latestLists.current[0].load("first", undefined, (_page, reply) => reply([]));
      },
      () => startOver(0),
    );
    if (!release) startOver(0);
    arm();
    return () => {
      release?.();
      timerArmed.current = false;
    };
  }, [arm, jobList, startOver, takeJobs]);

  useBusEvent(UPDATE_REFERRAL, () => {
    // A push brings new resumes in on top of what is loaded, as the timed reload does; the stored
    // filter keeps every position, for "全部职位".
    if (jobsLoaded.current) latestLists.current[0].load("merge");
    else startOver(0);
  });

  const onSegment = (index: number) => {
    showSegment(index);
    if (index < 3) startOver(index as Segment);
  };

  const choosePosition = (job: PositionRecord | undefined) => {
    if (job) {
      filter.current = [job.id];
      setTopStationContent(asText(job.station));
    } else {
      filter.current = storedFilter();
      setTopStationContent("");
    }
    showSegment(0);
    startOver(0);
  };

  const labels = useReferenceData();
  const filterTitle = topStationContent
    ? (RefData.getJobByValue(topStationContent) ?? I18n.get("filter_position"))
    : I18n.get("filter_position");

  return (
    <View style={styles.page}>
      <NavBar title={I18n.get("referral")} style={styles.nav} titleStyle={STYLE_DEFAULT_NAVBAR_TITLE} />
      <SegmentBar
        titles={[I18n.get("recommend"), I18n.get("common"), I18n.get("invitation")]}
        filterTitle={filterTitle}
        current={topIndex}
        onPress={onSegment}
      />
      {topIndex === 3 ? (
        <PositionPanel positions={positions} onChoose={choosePosition} />
      ) : (
        lists.map((list, index) =>
          index === topIndex ? (
            <PagedList
              key={index}
              testID={`referral-list-${index}`}
              list={list}
              keyOf={candidateKey}
              renderItem={(row, i) => (
                <ResumeRow row={row} segment={index as Segment} index={i} onOpen={index < 2 ? openResume : undefined} labels={labels} />
              )}
              onRefresh={() => startOver(index as Segment, "refresh")}
              onLoadMore={list.loadMore}
              onRetry={() => startOver(index as Segment)}
              empty={index === 0 && allPaused ? <PausedPositions /> : undefined}
            />
          ) : null,
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  nav: { backgroundColor: COLOR_TABBAR },
});
