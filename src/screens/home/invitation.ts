import { I18n } from "../../data/I18n";
import type { CandidateRecord, Code } from "../../net/records";
import type { InterviewTime } from "../../ui/pickers/interviewTime";
import { SERVICE_UTC_OFFSET_MS } from "../../ui/pickers/interviewTime";
import type { PositionChoice } from "../../ui/UIManager";

/** The hour on the 24-hour clock: 12 "am" is midnight, 12 "pm" is noon. */
export function hourOfDay([, , , half, hour]: InterviewTime): number {
  if (half === "am") return hour === 12 ? 0 : hour;
  return hour === 12 ? 12 : hour + 12;
}

/** The interview's moment on the service's clock; minutes are always 0. */
export function momentOf(time: InterviewTime): Date {
  const [year, month, day] = time;
  return new Date(Date.UTC(year, month - 1, day, hourOfDay(time)) - SERVICE_UTC_OFFSET_MS);
}

/** A moment that has already begun cannot be chosen, the current hour included. */
export function isPast(time: InterviewTime, now: Date = new Date()): boolean {
  return now.getTime() > momentOf(time).getTime();
}

/** The time as the server takes it: "2017/6/9 15:00". */
export function timeText(time: InterviewTime): string {
  const [year, month, day] = time;
  return `${year}/${month}/${day} ${String(hourOfDay(time)).padStart(2, "0")}:00`;
}

/** The time field after a pick: "面试时间为:2017年6月9日下午3时". */
export function titleText(time: InterviewTime): string {
  const [year, month, day, half, hour] = time;
  const date = I18n.getReplace3Value("invite_date", year, month, day);
  const clock = I18n.getReplace1Value(half === "am" ? "invite_hour_am" : "invite_hour_pm", hour);
  return I18n.getReplace2Value("invite_time_chosen", date, clock);
}

/**
 * The company position to invite for: every job the candidate seeks, in order, against every
 * job-to-position record; the last match wins. With no match, the company's first position; with
 * no position at all, none.
 */
export function positionFor(row: CandidateRecord, positionArr: readonly PositionChoice[]): string | undefined {
  const text = (code: Code | undefined) => String(code ?? "");
  let found: string | undefined;
  for (const entry of row.station ?? []) {
    const job = text(entry.value);
    if (!job) continue;
    for (const map of positionArr) {
      if (Object.hasOwn(map, job)) {
        const id = text(map[job]);
        if (id) found = id;
      }
    }
  }
  if (found) return found;
  for (const map of positionArr) {
    const first = Object.values(map).map(text).find((id) => id !== "");
    if (first) return first;
  }
  return undefined;
}
