/** The five picked entries, in column order: year, month, day, "am" or "pm", hour. */
export type InterviewTime = [number, number, number, "am" | "pm", number];

export const HALVES = ["am", "pm"] as const;

const HOUR_MS = 3_600_000;

/** Interviews are held on the service's clock, China's (UTC+8), wherever the recruiter's device is set. */
export const SERVICE_UTC_OFFSET_MS = 8 * HOUR_MS;

/** The date and hour on the service's clock at `now`. */
export function serviceClock(now: Date): { year: number; month: number; day: number; hour: number } {
  const shifted = new Date(now.getTime() + SERVICE_UTC_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
  };
}

/** The columns' entries; the years are this one and the next, so a pick can lie in the future. */
export function timeColumns(now: Date): readonly (readonly (number | string)[])[] {
  const { year } = serviceClock(now);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  return [[year, year + 1], range(1, 12), range(1, 31), HALVES, range(1, 12)];
}

/** Relative widths of the columns. */
export const COLUMN_WIDTHS = [2, 1, 1, 2, 1] as const;

/**
 * The first whole hour still ahead on the service's clock, so that "确定" at once gives a time that
 * can be sent: 10:00 at 9:00 sharp or at 9:59, and midnight, 12 "am" of the next day, at 23:xx. The
 * service's clock is a whole number of hours off UTC, so its hours begin where the timeline's do.
 */
export function preselection(now: Date): InterviewTime {
  const next = new Date((Math.floor(now.getTime() / HOUR_MS) + 1) * HOUR_MS);
  const { year, month, day, hour } = serviceClock(next);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return [year, month, day, hour > 11 ? "pm" : "am", twelve];
}

/** Days in the month, by the calendar's own rule (1900 and 2100 are no leap years). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day moved into the month when the month is shorter. */
export function correctDay(time: InterviewTime): InterviewTime {
  const [year, month, day] = time;
  const last = daysInMonth(year, month);
  if (day <= last) return time;
  return [year, month, last, time[3], time[4]];
}
