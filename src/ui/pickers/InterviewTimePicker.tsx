/*
 * Shows a bottom sheet with five wheels and hands the chosen year, month, day, half-day and hour
 * to whoever asked for it. One state value holds everything about an opening: null means closed,
 * otherwise it carries the columns, the current pick and the callback. An event, or the `opening`
 * prop on first mount, fills that state. Each wheel turn replaces the pick with a copy whose day
 * is corrected to the month, and confirming passes that pick on. Cancel, a touch outside and the
 * back layer reset the state to null without calling back.
 */
import { useEffect, useState } from "react";
import { EventBus } from "../../core/EventBus";
import { I18n } from "../../data/I18n";
import { backLayers } from "../overlays/backLayers";
import type { LayerProps } from "../overlays/LazyLayer";
import { UIEvents } from "../UIManager";
import type { InterviewTime } from "./interviewTime";
import { COLUMN_WIDTHS, correctDay, preselection, timeColumns } from "./interviewTime";
import { PickerSheet } from "./PickerSheet";
import { Wheel } from "./Wheel";

export type InterviewTimeCallback = (picked: InterviewTime) => void;

/**
 * The columns are computed once per opening and stay fixed while the wheels turn; only `picked` is
 * replaced.
 */
interface OpenTimePicker {
  columns: readonly (readonly (number | string)[])[];
  picked: InterviewTime;
  callback?: InterviewTimeCallback;
}

/**
 * Returns a new tuple, so the pick held in state is not mutated. The column number is the tuple
 * position: column 1 with entry 4 turns [2026, 3, 31, "am", 1] into [2026, 4, 31, "am", 1], which
 * may name a day the month lacks until correctDay has run.
 */
function withEntry(picked: InterviewTime, column: number, entry: number | string): InterviewTime {
  const [year, month, day, half, hour] = picked;
  // For the half-day column this is NaN, which is harmless because case 3 reads `entry` itself.
  const n = typeof entry === "number" ? entry : Number(entry);
  switch (column) {
    case 0:
      return [n, month, day, half, hour];
    case 1:
      return [year, n, day, half, hour];
    case 2:
      return [year, month, n, half, hour];
    case 3:
      return [year, month, day, entry === "pm" ? "pm" : "am", hour];
    default:
      return [year, month, day, half, n];
  }
}

/** The half-day wheel reads 上午 / 下午; the callback still gets "am" / "pm". */
function entryLabel(entry: number | string): string {
  if (entry === "am") return I18n.get("time_am");
  if (entry === "pm") return I18n.get("time_pm");
  return String(entry);
}

/**
 * Both lists follow the column order of timeColumns and InterviewTime; reordering one means
 * reordering them all.
 */
const COLUMN_KEYS = ["year", "month", "day", "half", "hour"] as const;
const COLUMN_NAMES = ["wheel_year", "wheel_month", "wheel_day", "wheel_half", "wheel_hour"] as const;

/** An entry as a reader says it: with its unit, and the hour with its half of the day ("下午3时"). */
function spokenEntry(column: number, entry: number | string, picked: InterviewTime): string {
  switch (column) {
    case 0:
      return I18n.getReplace1Value("wheel_year_value", entry);
    case 1:
      return I18n.getReplace1Value("wheel_month_value", entry);
    case 2:
      return I18n.getReplace1Value("wheel_day_value", entry);
    case 3:
      return entryLabel(entry);
    default:
      return I18n.getReplace2Value("wheel_hour_value", entryLabel(picked[3]), entry);
  }
}

/**
 * Columns and preselection share one `now`, so they cannot fall on different sides of a year's
 * end. At 23:45 on 31 December 2026 the years are 2026 and 2027, and the preselected 1 January
 * 2027 is found in the second.
 */
function opened(callback: unknown): OpenTimePicker {
  const now = new Date();
  return {
    columns: timeColumns(now),
    picked: preselection(now),
    callback: typeof callback === "function" ? (callback as InterviewTimeCallback) : undefined,
  };
}

/**
 * The interview date and hour picker; it opens on "timePickerModal", or at once with the event
 * that brought its code in.
 */
export function InterviewTimePicker({ opening }: LayerProps) {
  // The initializer runs on the first render only; later openings arrive through the subscription
  // below.
  const [open, setOpen] = useState<OpenTimePicker | null>(() => (opening ? opened(opening.callback) : null));

  useEffect(() => {
    const sub = EventBus.on(UIEvents.MODAL_Time_SHOW, (_payload, callback) => setOpen(opened(callback)));
    return () => sub.remove();
  }, []);

  const isOpen = open !== null;
  // Depends on the boolean rather than on `open`, so turning a wheel, which replaces the state
  // object, does not push another back layer. What push returns serves as the effect's cleanup.
  useEffect(() => (isOpen ? backLayers.push(() => setOpen(null)) : undefined), [isOpen]);

  // Must stay below the hooks: React needs the same hooks to run on closed and open renders.
  if (!open) return null;
  const close = () => setOpen(null);
  // `open` is this render's constant, so the pick is still readable after close() has queued the
  // null state.
  const confirm = () => {
    close();
    open.callback?.(open.picked);
  };
  // An index outside the column is ignored. Otherwise the entry is stored and the day clamped:
  // from 31 March, choosing April gives 30 April, and going back to March keeps 30.
  const choose = (column: number, index: number) => {
    const entry = open.columns[column]?.[index];
    if (entry === undefined) return;
    setOpen({ ...open, picked: correctDay(withEntry(open.picked, column, entry)) });
  };
  return (
    <PickerSheet title={I18n.get("interview_time_title")} onCancel={close} onConfirm={confirm} testID="time-picker">
      {open.columns.map((entries, column) => (
        <Wheel
          key={COLUMN_KEYS[column]}
          flex={COLUMN_WIDTHS[column] ?? 1}
          accessibilityLabel={I18n.get(COLUMN_NAMES[column] ?? "wheel_hour")}
          labels={entries.map(entryLabel)}
          spoken={entries.map((entry) => spokenEntry(column, entry, open.picked))}
          selected={Math.max(0, entries.indexOf(open.picked[column] ?? ""))}
          onSelect={(index) => choose(column, index)}
        />
      ))}
    </PickerSheet>
  );
}
