import type { Route } from '../http.js';
import { ACCOUNT_ROUTES } from './account.js';
import { FAMILY_PROFILE_ROUTES } from './family-profile.js';
import { MIGRATION_NOTICE_ROUTES } from './migration-notice.js';
import { QUESTIONNAIRE_ROUTES } from './questionnaires.js';

/** Every REST path of the local service; each route module adds its list here. */
export const ROUTES: Route[] = [
  ...ACCOUNT_ROUTES,
  ...FAMILY_PROFILE_ROUTES,
  ...QUESTIONNAIRE_ROUTES,
  ...MIGRATION_NOTICE_ROUTES,
];
