import { pageTable } from '../shell/page-table';

/** The family's screens: care (search, requests, assignments) and profile. */
export const FAMILY_PAGES = pageTable({
  'page-family-tabs': () => import('./care/family-tabs.page').then((m) => m.FamilyTabsPage),
  'page-family-schedule-care-search': () =>
    import('./care/family-schedule-care-search.page').then((m) => m.FamilyScheduleCareSearchPage),
  'page-family-schedule-care': () =>
    import('./care/family-schedule-care.page').then((m) => m.FamilyScheduleCarePage),
  'page-family-assignments': () =>
    import('./care/family-assignments.page').then((m) => m.FamilyAssignmentsPage),
  'page-family-assignment': () => import('./care/family-assignment.page').then((m) => m.FamilyAssignmentPage),
  'page-family-assignment-edit': () =>
    import('./care/family-assignment-edit.page').then((m) => m.FamilyAssignmentEditPage),
  'page-family-nanny-profile': () =>
    import('./care/family-nanny-profile.page').then((m) => m.FamilyNannyProfilePage),
  'page-family-rate-care': () => import('./care/family-rate-care.page').then((m) => m.FamilyRateCarePage),
  'page-family-profile': () => import('./profile/family-profile.page').then((m) => m.FamilyProfilePage),
  'page-family-profile-edit': () =>
    import('./profile/family-profile-edit.page').then((m) => m.FamilyProfileEditPage),
  'page-family-settings': () => import('./profile/family-settings.page').then((m) => m.FamilySettingsPage),
});
