import { dayjs } from '../dayjs';

/** One window (date-time texts) in which the chat of an assignment is open. */
export interface ChatRange {
  Start?: string | null;
  End?: string | null;
}

const MINUTE = 60_000;

/**
 * True when the present minute lies within one of the ranges, both ends inclusive
 * at minute precision. A range whose ends cannot be read never matches.
 */
export function isWithinChatRanges(
  ranges: readonly ChatRange[] | null | undefined,
  now = Date.now(),
): boolean {
  if (!Array.isArray(ranges) || ranges.length === 0) {
    return false;
  }
  const minuteStart = Math.floor(now / MINUTE) * MINUTE;
  const minuteEnd = minuteStart + MINUTE - 1;
  return ranges.some((range) => {
    if (!range?.Start || !range.End) {
      return false;
    }
    const start = dayjs(range.Start);
    const end = dayjs(range.End);
    return start.isValid() && end.isValid() && start.valueOf() <= minuteEnd && end.valueOf() >= minuteStart;
  });
}
