import { asList, sameCode } from "../../core/guards";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import type { Code, PositionRecord } from "../../net/records";
import { RefData } from "../../net/RefData";

/** What one row of the position list shows, read from the position record. */
export interface PositionView {
  key: string;
  id: Code | undefined;
  job: string;
  location: string;
  salary: string;
  jobType: string;
  /** 0 an open position; anything else a suspended one. */
  open: boolean;
  record: PositionRecord;
}

const JOB_TYPES: Record<string, StringKey> = { "6": "fullTimeJob", "7": "PartTimeJob", "8": "job_internship" };

export function readPosition(record: PositionRecord, index: number): PositionView {
  const typeKey = JOB_TYPES[String(record.type)];
  const id = String(record.id ?? "");
  return {
    key: id || `position-${index}`,
    id: record.id,
    job: RefData.getJobByValue(record.station) ?? "",
    location: record.company?.location ?? "",
    salary: RefData.getSalaryTempLabelByValue(record.unit, record.salary),
    jobType: typeKey ? I18n.get(typeKey) : "",
    open: record.state === 0,
    record,
  };
}

/**
 * The position ids held as JSON text, without `id`; text that holds no list counts as an empty one.
 * The text is the process's own, but what it parses to is checked all the same.
 */
export function withoutPosition(stationId: string | undefined, id: Code | undefined): string {
  let ids: unknown[];
  try {
    ids = asList(JSON.parse(stationId ?? "[]"));
  } catch {
    ids = [];
  }
  return JSON.stringify(ids.filter((held) => !sameCode(held, id)));
}
