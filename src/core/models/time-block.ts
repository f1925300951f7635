/** One window of availability within one day, in minutes after the local midnight (0 to 1440). */
export interface TimeBlock {
  Start: number;
  End: number;
}

/**
 * Day key to the day's availability windows, in the order given. The app sends local
 * "YYYY-MM-DD" keys; the service sends "YYYY-MM-DDT00:00:00Z", whose UTC calendar date is the
 * local day it stands for. A missing key and an empty list both mean no availability.
 */
export type AvailabilityMap = Record<string, TimeBlock[]>;

/**
 * The local date-time of a time of day on a day: the day's local midnight with the clock set
 * `minutes` later (1440 is the midnight that ends the day). By the clock, not by elapsed time, so
 * 09:00 stays 09:00 on a day of a daylight-saving change.
 */
export function atMinutesOfDay(day: Date, minutes: number): Date {
  const whole = Math.round(minutes);
  const days = Math.floor(whole / 1440);
  const rest = whole - days * 1440;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, Math.floor(rest / 60), rest % 60);
}
