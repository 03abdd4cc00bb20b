import { useCallback, useRef, useState } from "react";
import { asList } from "../../core/guards";
import type { PositionRecord } from "../../net/records";
import { UserManager } from "../../net/UserManager";
import type { JobListReply } from "./jobListAhead";
import { referralShared } from "./referralShared";

/** The position filter the process keeps: every position's id, as the last job list gave them; parsed text, so checked. */
function storedFilter(): unknown[] {
  try {
    return asList(JSON.parse(UserManager.stationId ?? "[]"));
  } catch {
    return [];
  }
}

/**
 * The company's positions as the recommendation lists use them: the ones on show in the filter
 * panel, whether all of them are paused, and the ids the lists ask over (`filter`).
 */
export function useCompanyJobs() {
  const [positions, setPositions] = useState<readonly PositionRecord[]>([]);
  const [allPaused, setAllPaused] = useState(false);
  const [chosen, setChosen] = useState("");
  const filter = useRef<unknown[]>([]);
  const loaded = useRef(false);

  /** Takes the positions of a job list as the filter of every list; false when the reply has none. */
  const takeJobs = useCallback((jobReply: JobListReply): boolean => {
    const jobs = jobReply.stationList;
    if (!jobs) {
      referralShared.positionArr = [];
      return false;
    }
    loaded.current = true;
    setPositions(jobs);
    setAllPaused(jobs.length > 0 && jobs.every((job) => (job.state ?? 0) !== 0));
    filter.current = jobs.map((job) => job.id);
    referralShared.positionArr = jobs.map((job) => ({ [String(job.station ?? "")]: job.id }));
    UserManager.stationId = JSON.stringify(filter.current);
    return true;
  }, []);

  /** Narrows the lists to one position, or widens them to all of them again (undefined). */
  const choose = useCallback((job: PositionRecord | undefined) => {
    filter.current = job ? [job.id] : storedFilter();
    setChosen(job ? String(job.station ?? "") : "");
  }, []);

  return { positions, allPaused, chosen, filter, loaded, takeJobs, choose };
}
