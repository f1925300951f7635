import type { Route } from '../http.js';

/** Every REST path of the local service; each route module adds its list here. */
export const ROUTES: Route[] = [];
