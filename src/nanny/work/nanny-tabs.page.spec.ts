/*
 * Checks the nanny's four tabs against a started page: the index under each tab name in NannyTab
 * must be the place where that tab's title and root page stand.
 */
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { NannyTab } from '../../shell/role-tabs';
import { NANNY } from '../nanny-testing';
import { NannyTabsPage } from './nanny-tabs.page';

describe('NannyTabsPage', () => {
  let t: PageTesting<NannyTabsPage>;

  beforeEach(async () => {
    t = await startPage(NannyTabsPage, { user: NANNY });
  });

  afterEach(() => t.finish());

  // The notification links select tabs by these names.
  it.each<[keyof typeof NannyTab, number, string, string]>([
    ['Assignments', 0, 'Assignments', 'page-nanny-assignments'],
    ['Calendar', 1, 'Calendar', 'page-nanny-calendar'],
    ['Timesheet', 2, 'Timesheet', 'page-nanny-timesheet'],
    ['Profile', 3, 'Profile', 'page-nanny-profile'],
  ])('a link to the tab %s selects tab %i, "%s"', (name, index, title, root) => {
    // Both halves are needed: reordering either the enum or the tabs alone would send a link to
    // another screen.
    expect(NannyTab[name]).toBe(index);
    expect(t.page.tabs[index]).toMatchObject({ title, root });
  });
});
