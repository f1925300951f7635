import type { Route } from '../http.js';
import { ACCOUNT_ROUTES } from './account.js';
import { CHAT_ROUTES } from './chat.js';
import { FAMILY_PROFILE_ROUTES } from './family-profile.js';
import { MIGRATION_NOTICE_ROUTES } from './migration-notice.js';
import { NOTIFICATION_ROUTES } from './notifications.js';
import { QUESTIONNAIRE_ROUTES } from './questionnaires.js';
import { NANNY_ASSIGNMENT_ROUTES } from './nanny-assignments.js';
import { NANNY_CALENDAR_ROUTES } from './nanny-calendar.js';
import { NANNY_PROFILE_ROUTES } from './nanny-profile.js';
import { NANNY_TIMESHEET_ROUTES } from './nanny-timesheets.js';
import { CUSTOMER_ASSIGNMENT_ROUTES } from './customer-assignments.js';
import { CUSTOMER_EMPLOYEE_ROUTES } from './customer-employees.js';
import { CUSTOMER_RATE_CARE_ROUTES } from './customer-rate-care.js';

/** Every REST path of the local service; each route module adds its list here. */
export const ROUTES: Route[] = [
  ...ACCOUNT_ROUTES,
  ...CHAT_ROUTES,
  ...FAMILY_PROFILE_ROUTES,
  ...QUESTIONNAIRE_ROUTES,
  ...MIGRATION_NOTICE_ROUTES,
  ...NOTIFICATION_ROUTES,
  ...NANNY_ASSIGNMENT_ROUTES,
  ...NANNY_CALENDAR_ROUTES,
  ...NANNY_TIMESHEET_ROUTES,
  ...NANNY_PROFILE_ROUTES,
  ...CUSTOMER_ASSIGNMENT_ROUTES,
  ...CUSTOMER_EMPLOYEE_ROUTES,
  ...CUSTOMER_RATE_CARE_ROUTES,
];
