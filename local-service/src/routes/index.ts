import type { Route } from '../http.js';
import { ACCOUNT_ROUTES } from './account.js';
import { CHAT_ROUTES } from './chat.js';

/** Every REST path of the local service; each route module adds its list here. */
export const ROUTES: Route[] = [...ACCOUNT_ROUTES, ...CHAT_ROUTES];
