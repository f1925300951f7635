import type { Route } from '../http.js';
import { ACCOUNT_ROUTES } from './account.js';
import { CUSTOMER_ASSIGNMENT_ROUTES } from './customer-assignments.js';
import { CUSTOMER_EMPLOYEE_ROUTES } from './customer-employees.js';
import { CUSTOMER_RATE_CARE_ROUTES } from './customer-rate-care.js';

/** Every REST path of the local service; each route module adds its list here. */
export const ROUTES: Route[] = [
  ...ACCOUNT_ROUTES,
  ...CUSTOMER_ASSIGNMENT_ROUTES,
  ...CUSTOMER_EMPLOYEE_ROUTES,
  ...CUSTOMER_RATE_CARE_ROUTES,
];
