import { dayjs, type Dayjs } from '../../../core/dayjs';
import type { DateInput } from '../../../core/utility.provider';
import { CALENDAR_WEEKS_PER_PAGE, DEFAULT_MAX_FUTURE_DAYS } from './schedule-care-settings';

function startOfDay(date: DateInput): Dayjs {
  return dayjs(date ?? undefined).startOf('day');
}

/** The Sunday that begins the week of the day (weeks begin on Sunday). */
function sundayOf(day: Dayjs): Dayjs {
  return day.subtract(day.day(), 'day');
}

function clamp(day: Dayjs, first: Date, last: Date): Dayjs {
  if (day.isBefore(first, 'day')) {
    return dayjs(first);
  }
  return day.isAfter(last, 'day') ? dayjs(last) : day;
}

/**
 * The window of the search calendar, in local days: the first and last day that can be chosen,
 * the page of three weeks shown (from a Sunday), and the display date whose sitters and
 * assignments are listed. Dates outside the window are moved to the nearest allowed day.
 */
export class CalendarInfo {
  /** Days on one page. */
  readonly displayDayCount = 7 * CALENDAR_WEEKS_PER_PAGE;

  private first!: Date;
  private firstPageStart!: Date;
  private last!: Date;
  private lastPageStart!: Date;
  private pageStart!: Date;
  private shown!: Date;

  /** The window from today to `DEFAULT_MAX_FUTURE_DAYS` days ahead; the page of today. */
  constructor() {
    const now = dayjs();
    this.minDate = now.toDate();
    this.maxDate = now.add(DEFAULT_MAX_FUTURE_DAYS, 'day').toDate();
    this.setPage(now);
  }

  /** The first day that can be chosen (the day the window was made). */
  get minDate(): Date {
    return this.first;
  }

  set minDate(date: Date) {
    const day = startOfDay(date);
    this.first = day.toDate();
    this.firstPageStart = sundayOf(day).toDate();
  }

  /** The Sunday of the week of `minDate`. */
  get minDisplayStartDate(): Date {
    return this.firstPageStart;
  }

  /** The last day that can be chosen. */
  get maxDate(): Date {
    return this.last;
  }

  set maxDate(date: Date) {
    const day = startOfDay(date);
    this.last = day.toDate();
    this.lastPageStart = sundayOf(day).toDate();
  }

  /** The Sunday of the week of `maxDate`. */
  get maxDisplayStartDate(): Date {
    return this.lastPageStart;
  }

  /** Makes the last day the one `days` days from now. */
  setMaxFutureDays(days: number): void {
    this.maxDate = dayjs().add(days, 'day').toDate();
  }

  /** The Sunday on which the page shown begins. */
  get displayStartDate(): Date {
    return this.pageStart;
  }

  /** The day whose sitters and assignments are listed. */
  get displayDate(): Date {
    return this.shown;
  }

  /** Shows the page that begins on the date (kept within the window); answers whether the page changed. */
  trySetDisplayStartDate(date: DateInput): boolean {
    const day = startOfDay(date);
    if (!day.isValid()) {
      return false;
    }
    const start = clamp(day, this.firstPageStart, this.lastPageStart);
    if (start.isSame(this.pageStart, 'day')) {
      return false;
    }
    this.setPage(start);
    return true;
  }

  /** Lists the chosen day (kept within the window); answers whether the display date changed. */
  trySetDisplayDate(date: DateInput): boolean {
    const day = startOfDay(date);
    if (!day.isValid()) {
      return false;
    }
    const chosen = clamp(day, this.first, this.last);
    if (chosen.isSame(this.shown, 'day')) {
      return false;
    }
    this.shown = chosen.toDate();
    return true;
  }

  /** Whether the value lies on the display date's local calendar day. */
  isDisplayDate(value: DateInput): boolean {
    const day = dayjs(value ?? undefined);
    return (
      value !== null && value !== undefined && value !== '' && day.isValid() && day.isSame(this.shown, 'day')
    );
  }

  /** The page begins on the Sunday of the date's week; it shows today while it begins before today. */
  private setPage(date: Dayjs): void {
    const start = sundayOf(startOfDay(date));
    const today = dayjs().startOf('day');
    this.pageStart = start.toDate();
    this.shown = (start.isBefore(today) ? today : start).toDate();
  }
}
