import { pageTable } from '../app/page-table';

/** The nanny's screens: work (assignments, calendar, timesheets) and profile. */
export const NANNY_PAGES = pageTable({
  'page-nanny-tabs': () => import('./work/nanny-tabs.page').then((m) => m.NannyTabsPage),
});
