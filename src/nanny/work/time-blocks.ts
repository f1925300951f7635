import { dayjs } from '../../core/dayjs';
import type { TimeBlock } from '../../core/models/time-block';
import type { DateInput } from '../../core/utility.provider';

const DAY = 86_400_000;
const MINUTES_PER_DAY = 1440;

/**
 * Blocks as one day shows them: sorted by start (then end), overlapping or touching blocks joined.
 * Lists of no or one block come back as they are; the blocks given are not changed.
 */
export function mergeTimeBlocks(blocks: readonly TimeBlock[]): TimeBlock[] {
  if (blocks.length < 2) return [...blocks];
  const sorted = blocks
    .map((block) => ({ Start: block.Start, End: block.End }))
    .sort((a, b) => a.Start - b.Start || a.End - b.End);
  const merged: TimeBlock[] = [];
  let current: TimeBlock | undefined;
  for (const block of sorted) {
    if (current && block.Start <= current.End) {
      current.End = Math.max(current.End, block.End);
    } else {
      current = block;
      merged.push(current);
    }
  }
  return merged;
}

/**
 * The time-of-day value of an input: today's local midnight plus the minutes, on the wall clock
 * (so a daylight-saving change earlier that day does not move it), as ISO text with the local offset.
 */
export function timeOfDayValue(minutes: number, today: Date = new Date()): string {
  const whole = Number.isFinite(minutes) ? Math.trunc(minutes) : 0;
  return dayjs(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, whole)).format();
}

/**
 * Whole minutes on the wall clock from today's local midnight to the value, whatever its date: a
 * value on the next day counts past 1440, one on the previous day is negative. NaN when the value
 * names no date-time.
 */
export function minutesFromToday(value: DateInput, today: Date = new Date()): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  const time = dayjs(value);
  if (!time.isValid()) return Number.NaN;
  const days =
    (Date.UTC(time.year(), time.month(), time.date()) -
      Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) /
    DAY;
  return days * MINUTES_PER_DAY + time.hour() * 60 + time.minute();
}
