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
