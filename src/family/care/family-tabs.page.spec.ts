/*
 * Pins each tab name to its number and checks that the tabs page has the matching title and root
 * page at that position.
 */
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { FamilyTab } from '../../shell/role-tabs';
import { FAMILY_USER } from './family-care-testing';
import { FamilyTabsPage } from './family-tabs.page';

describe('FamilyTabsPage', () => {
  let t: PageTesting<FamilyTabsPage>;

  beforeEach(async () => {
    t = await startPage(FamilyTabsPage, { user: FAMILY_USER });
  });

  afterEach(() => t.finish());

  // The notification links select tabs by these names.
  it.each<[keyof typeof FamilyTab, number, string, string]>([
    ['ScheduleSitter', 0, 'Schedule Sitter', 'page-family-schedule-care-search'],
    ['ScheduledCare', 1, 'Scheduled Care', 'page-family-assignments'],
    ['MyFamily', 2, 'My Family', 'page-family-profile'],
  ])('a link to the tab %s selects tab %i, "%s"', (name, index, title, root) => {
    // The number must agree with the position in tabs; reordering just one of them would open the
    // wrong tab.
    expect(FamilyTab[name]).toBe(index);
    expect(t.page.tabs[index]).toMatchObject({ title, root });
  });
});
