import { pageTable } from '../shell/page-table';

/** The screens of both roles for chat, notifications, questionnaires and the successor notice. */
export const MESSAGING_PAGES = pageTable({
  'page-notifications': () => import('./notifications.page').then((m) => m.NotificationsPage),
  'page-chat-room': () => import('./chat-room.page').then((m) => m.ChatRoomPage),
  'page-questionnaire': () => import('./questionnaire.page').then((m) => m.QuestionnairePage),
  'page-migration-notification': () =>
    import('./migration-notification.page').then((m) => m.MigrationNotificationPage),
});
