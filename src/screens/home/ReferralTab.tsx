import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { asList, asNumber, asRecord, asText } from "../../core/guards";
import { COLOR_LIGHT_GREY, COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE, STYLE_FONT_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UPDATE_REFERRAL } from "../../device/PushNotificationManager";
import { RefData } from "../../net/RefData";
import type { DataOperation } from "../../net/user/dataOps";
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
import { referralShared } from "./referralShared";
import { PausedPositions } from "./PausedPositions";
import { ResumeRow } from "./ResumeRow";
import { SegmentBar } from "./SegmentBar";

type Row = Record<string, unknown>;

const RELOAD_MS = 30_000;
const PAGE_SIZE = 10;

const LISTS: readonly { field: string; first: DataOperation; cycle: DataOperation }[] = [
  { field: "recommendList", first: UserManager.getListOfRecommendations, cycle: UserManager.getCycleListOfRecommendations },
  { field: "squareList", first: UserManager.getSquareData, cycle: UserManager.getCycleSquareData },
  { field: "inviteList", first: UserManager.getInviteData, cycle: UserManager.getCycleInviteData },
];

function records(value: unknown): Row[] {
  const rows: Row[] = [];
  for (const entry of asList(value)) {
    const row = asRecord(entry);
    if (row) rows.push(row);
  }
  return rows;
}

function rowsOf(reply: Row, field: string): Row[] | undefined {
  return field in reply ? records(reply[field]) : undefined;
}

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

/** The recommended, shortlisted and invited candidates of the company's positions. */
export function ReferralTab() {
  const timers = useTimer();
  const [topIndex, setTopIndex] = useState(0);
  const [positions, setPositions] = useState<Row[]>([]);
  const [topStationContent, setTopStationContent] = useState("");
  const filter = useRef<unknown[]>([]);
  const current = useRef(0);
  const timerArmed = useRef(false);
  const timerStopped = useRef(false);

  const fetcher = useCallback(
    (segment: Segment, cycle: boolean): PageFetcher<Row> =>
      (page, reply, failed) => {
        const list = LISTS[segment];
        if (!list) return;
        const fields = {
          stationId: JSON.stringify(filter.current),
          refresh: page === undefined ? 0 : 1,
          limit: PAGE_SIZE,
          ...(page === undefined ? {} : { page }),
        };
        (cycle ? list.cycle : list.first)(fields, (r) => reply(rowsOf(r, list.field)), failed);
      },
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

  /** The company's positions first, then the recommendations over all of them. */
  const startFetcher = useCallback<PageFetcher<Row>>(
    (page, reply, failed) =>
      UserManager.getJobListData(
        { companyId: UserManager.myCompanyId },
        (jobReply) => {
          if (!("stationList" in jobReply)) {
            referralShared.positionArr = [];
            reply([]);
            return;
          }
          const jobs = records(jobReply.stationList);
          jobsLoaded.current = true;
          setPositions(jobs);
          setAllPaused(jobs.length > 0 && jobs.every((job) => asNumber(job.state, 0) !== 0));
          filter.current = jobs.map((job) => job.id);
          referralShared.positionArr = jobs.map((job) => ({ [asText(job.station)]: job.id }));
          UserManager.stationId = JSON.stringify(filter.current);
          fetcher(0, false)(page, reply, failed);
        },
        failed,
      ),
    [fetcher],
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
    startOver(0);
    arm();
    return () => {
      timerArmed.current = false;
    };
  }, [arm, startOver]);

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

  const choosePosition = (job: Row | undefined) => {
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
        <FlatList
          testID="position-panel"
          data={[undefined, ...positions]}
          keyExtractor={(job, index) => (job ? `${asText(job.id)}-${index}` : "all")}
          renderItem={({ item: job }) => {
            const title = job ? (RefData.getJobByValue(job.station) ?? asText(job.station)) : I18n.get("allPosition");
            return (
              <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.position} onPress={() => choosePosition(job)}>
                <Text style={STYLE_FONT_TITLE}>{title}</Text>
              </Pressable>
            );
          }}
        />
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
  position: {
    height: 44,
    justifyContent: "center",
    paddingHorizontal: 16,
    backgroundColor: COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
});
