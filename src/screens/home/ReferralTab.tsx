import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UPDATE_REFERRAL } from "../../device/PushNotificationManager";
import { RefData } from "../../net/RefData";
import type { CandidateRecord, PositionRecord } from "../../net/records";
import { UIManager } from "../../ui/UIManager";
import { useBusEvent } from "../../widgets/hooks/useBusEvent";
import { useReferenceData } from "../../widgets/hooks/useReferenceData";
import { NavBar } from "../../widgets/NavBar";
import { PagedList } from "../../widgets/PagedList";
import type { Segment } from "./candidateRow";
import { candidateKey } from "./candidateRow";
import type { JobListAhead } from "./jobListAhead";
import { referralShared } from "./referralShared";
import { PausedPositions } from "./PausedPositions";
import { PositionPanel } from "./PositionPanel";
import { ResumeRow } from "./ResumeRow";
import { SegmentBar } from "./SegmentBar";
import { useCompanyJobs } from "./useCompanyJobs";
import { useReferralLists } from "./useReferralLists";
import { useTimedReload } from "./useTimedReload";
import { useCrowdedText } from "../../data/textScale";

const RELOAD_MS = 30_000;
/** The segment of the position panel, after the three lists. */
const PANEL = 3;

/** Opens a candidate's resume; one function for every row, so the rows' memo holds. */
function openResume(row: CandidateRecord): void {
  UIManager.toRootScene({
    id: UIManager.SCENE_PREVIEW_RESUME,
    data: row,
    isReferral: row.md !== undefined && row.md !== 0,
    positionArr: referralShared.positionArr,
  });
}

/**
 * The recommended, shortlisted and invited candidates of the company's positions. `jobList`: the
 * job list the home asked for already.
 */
export function ReferralTab({ jobList }: { jobList?: JobListAhead }) {
  const [topIndex, setTopIndex] = useState(0);
  const current = useRef(0);
  const jobs = useCompanyJobs();
  const { loaded: jobsLoaded, takeJobs } = jobs;

  const { lists, latestLists, fetcher, startOver } = useReferralLists(jobs);

  // The new first page joins the rows on show, so what the recruiter reads stays where it is; while
  // the position panel is open the reload waits until it closes.
  const resumeReload = useTimedReload(RELOAD_MS, (settled) => {
    const segment = current.current;
    if (segment === PANEL) return false;
    latestLists.current[segment as Segment].load("merge", (outcome) => settled(outcome !== "refused"), fetcher(segment as Segment, true));
    return true;
  });

  const showSegment = (index: number) => {
    current.current = index;
    setTopIndex(index);
    if (index < PANEL) resumeReload();
  };

  useEffect(() => {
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
    return release;
  }, [jobList, latestLists, startOver, takeJobs]);

  useBusEvent(UPDATE_REFERRAL, () => {
    // A push brings new resumes in on top of what is loaded, as the timed reload does; the stored
    // filter keeps every position, for "全部职位".
    if (jobsLoaded.current) latestLists.current[0].load("merge");
    else startOver(0);
  });

  const onSegment = (index: number) => {
    showSegment(index);
    if (index < PANEL) startOver(index as Segment);
  };

  const choosePosition = (job: PositionRecord | undefined) => {
    jobs.choose(job);
    showSegment(0);
    startOver(0);
  };

  const labels = useReferenceData();
  const crowded = useCrowdedText();
  const filterTitle = jobs.chosen
    ? (RefData.getJobByValue(jobs.chosen) ?? I18n.get("filter_position"))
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
      {topIndex === PANEL ? (
        <PositionPanel positions={jobs.positions} onChoose={choosePosition} />
      ) : (
        lists.map((list, index) =>
          index === topIndex ? (
            <PagedList
              key={index}
              testID={`referral-list-${index}`}
              list={list}
              keyOf={candidateKey}
              renderItem={(row, i) => (
                <ResumeRow
                  row={row}
                  segment={index as Segment}
                  index={i}
                  onOpen={index < 2 ? openResume : undefined}
                  labels={labels}
                  crowded={crowded}
                />
              )}
              onRefresh={() => startOver(index as Segment, "refresh")}
              onLoadMore={list.loadMore}
              onRetry={() => startOver(index as Segment)}
              empty={index === 0 && jobs.allPaused ? <PausedPositions /> : undefined}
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
