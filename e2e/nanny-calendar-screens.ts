import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, SERVICE_URL, type ServiceControl } from './fixtures';
import { pushPage, signIn } from './session';

// Helpers of the nanny's calendar and availability screens.

export const CALENDAR = 'ion-nav > page-nanny-calendar';
const CALENDAR_PATH = '/v3/employee/calendar/';
const NANNY = 'Basic ' + Buffer.from('nanny@example.com:demo1234').toString('base64');

export interface CalendarSetUp {
  /** The local service's scenario, "default" unless told. */
  scenario?: string;
  /** Runs once the sample data is reset, before the app loads anything. */
  arrange?: () => Promise<void>;
}

/**
 * Opens the nanny's calendar with the device clock fixed at `at` (local time with its offset, e.g.
 * "2026-12-22T10:00:00-05:00") and the sample data placed around that day.
 */
export async function openCalendar(
  page: Page,
  service: ServiceControl,
  at: string,
  { scenario = 'default', arrange }: CalendarSetUp = {},
): Promise<Locator> {
  await service.reset(`${scenario}@${at.slice(0, 10)}`);
  await arrange?.();
  await page.clock.setFixedTime(new Date(at));
  await signIn(page, 'nanny@example.com');
  return showCalendar(page);
}

/** Pushes the calendar in the running app and waits for its rows. */
export async function showCalendar(page: Page): Promise<Locator> {
  await pushPage(page, 'page-nanny-calendar');
  const calendar = page.locator(CALENDAR);
  await expect(calendar.locator('.day-row').first()).toBeVisible();
  return calendar;
}

/** The months the app asked for so far, as "YYYY/M". */
export async function calendarRequests(service: ServiceControl): Promise<string[]> {
  return (await service.requests())
    .filter((r) => r.method === 'GET' && r.path.startsWith(CALENDAR_PATH))
    .map((r) => r.path.slice(CALENDAR_PATH.length));
}

/** The ids ("YYYY-MM-DD") of the listed rows, in screen order. */
export function rowIds(calendar: Locator): Promise<string[]> {
  return calendar.locator('.day-row').evaluateAll((rows) => rows.map((row) => row.id));
}

export function dayRow(calendar: Locator, day: string): Locator {
  return calendar.locator(`.day-row[id="${day}"]`);
}

/**
 * Scrolls the list to its end, where the infinite scroll asks for the next month, and waits until
 * the scroll's load has ended.
 */
export async function scrollToEnd(calendar: Locator): Promise<void> {
  const infinite = calendar.locator('ion-infinite-scroll');
  type Counted = HTMLIonInfiniteScrollElement & { fired?: number; completed?: number };
  // Counts the loads it asks for and the loads the page reports done (`complete`).
  const before = await infinite.evaluate((el) => {
    const counted = el as Counted;
    if (counted.fired === undefined) {
      counted.fired = 0;
      counted.completed = 0;
      el.addEventListener('ionInfinite', () => (counted.fired = (counted.fired ?? 0) + 1));
      const complete = counted.complete.bind(counted);
      counted.complete = () => {
        counted.completed = (counted.completed ?? 0) + 1;
        return complete();
      };
    }
    return counted.fired;
  });
  await calendar.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    await content.scrollByPoint(0, -400, 0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await content.scrollToBottom(0);
  });
  await expect.poll(() => infinite.evaluate((el) => (el as Counted).fired)).toBeGreaterThan(before);
  // The page has finished the load it was asked for (from the cache or the service).
  await expect
    .poll(() => infinite.evaluate((el) => ((el as Counted).completed ?? 0) >= ((el as Counted).fired ?? 0)))
    .toBe(true);
}

/** Opens the month view and waits for its cells. */
export async function openMonthView(calendar: Locator): Promise<Locator> {
  await calendar.locator('button.view-title').click();
  const monthView = calendar.locator('month-calendar');
  await expect(monthView.locator('.day-cell').first()).toBeVisible();
  return monthView;
}

/** Swipes the month view by mouse: towards the next month (right to left) or back. */
export async function swipeMonthView(page: Page, monthView: Locator, to: 'next' | 'previous'): Promise<void> {
  const box = await monthView.boundingBox();
  if (!box) throw new Error('The month view is not shown.');
  const y = box.y + box.height / 2;
  const [from, until] = to === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * until, y, { steps: 8 });
  await page.mouse.up();
}

/** Writes availability through the local service as the nanny would (offset of New York in winter). */
export async function postAsNanny(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const reply = await request.post(SERVICE_URL + path, {
    headers: { Authorization: NANNY, 'x-qbk-api-timezone-offset': '-5.000' },
    data,
  });
  expect(reply.ok(), `POST ${path}`).toBe(true);
}
