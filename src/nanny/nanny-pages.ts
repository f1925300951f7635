import { pageTable } from '../shell/page-table';

/** The nanny's screens: work (assignments, calendar, timesheets) and profile. */
export const NANNY_PAGES = pageTable({
  'page-nanny-tabs': () => import('./work/nanny-tabs.page').then((m) => m.NannyTabsPage),
  'page-nanny-assignments': () => import('./work/nanny-assignments.page').then((m) => m.NannyAssignmentsPage),
  'page-nanny-assignment': () => import('./work/nanny-assignment.page').then((m) => m.NannyAssignmentPage),
  'page-nanny-available-job': () =>
    import('./work/nanny-available-job.page').then((m) => m.NannyAvailableJobPage),
  'page-nanny-calendar': () => import('./work/nanny-calendar.page').then((m) => m.NannyCalendarPage),
  'page-availability-edit': () =>
    import('./work/nanny-availability-edit.page').then((m) => m.NannyAvailabilityEditPage),
  'page-nanny-availability-set-repeat': () =>
    import('./work/nanny-availability-set-repeat.page').then((m) => m.NannyAvailabilitySetRepeatPage),
  'page-nanny-timesheet': () => import('./work/nanny-timesheet.page').then((m) => m.NannyTimesheetPage),
  'page-nanny-timesheet-edit': () =>
    import('./work/nanny-timesheet-edit.page').then((m) => m.NannyTimesheetEditPage),
  'page-nanny-profile': () => import('./profile/nanny-profile.page').then((m) => m.NannyProfilePage),
  'page-nanny-profile-edit': () =>
    import('./profile/nanny-profile-edit.page').then((m) => m.NannyProfileEditPage),
  'page-nanny-settings': () => import('./profile/nanny-settings.page').then((m) => m.NannySettingsPage),
});
