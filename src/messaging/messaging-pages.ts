import { pageTable } from '../app/page-table';

/** The screens of both roles for chat, notifications, questionnaires and the successor notice. */
export const MESSAGING_PAGES = pageTable({
  'page-notifications': () => import('./notifications.page').then((m) => m.NotificationsPage),
});
