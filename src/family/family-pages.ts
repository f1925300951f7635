import { pageTable } from '../app/page-table';

/** The family's screens: care (search, requests, assignments) and profile. */
export const FAMILY_PAGES = pageTable({
  'page-family-tabs': () => import('./care/family-tabs.page').then((m) => m.FamilyTabsPage),
});
