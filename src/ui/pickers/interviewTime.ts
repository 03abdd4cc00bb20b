/** The five picked entries, in column order: year, month, day, "am" or "pm", hour. */
export type InterviewTime = [number, number, number, "am" | "pm", number];

export const HALVES = ["am", "pm"] as const;

/** The columns' entries; the years are this one and the next, so a pick can lie in the future. */
export function timeColumns(now: Date): readonly (readonly (number | string)[])[] {
  const year = now.getFullYear();
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  return [[year, year + 1], range(1, 12), range(1, 31), HALVES, range(1, 12)];
}

/** Relative widths of the columns. */
export const COLUMN_WIDTHS = [2, 1, 1, 2, 1] as const;

/** The current date and hour; the hour after midnight shows as 12 "am". */
export function preselection(now: Date): InterviewTime {
  const hour = now.getHours();
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return [now.getFullYear(), now.getMonth() + 1, now.getDate(), hour > 11 ? "pm" : "am", twelve];
}

/** The day moved into the month: February has 29 days in years divisible by 4, else 28. */
export function correctDay(time: InterviewTime): InterviewTime {
  const [year, month, day] = time;
  let last = 31;
  if (month === 2) last = year % 4 === 0 ? 29 : 28;
  else if (month === 4 || month === 6 || month === 9 || month === 11) last = 30;
  if (day <= last) return time;
  return [year, month, last, time[3], time[4]];
}
