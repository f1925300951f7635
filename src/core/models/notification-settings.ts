import type { NotificationPreferences } from './user';

/** Body of a settings save of either role: the user's new push choices. */
export interface NotificationSettings {
  Notifications: NotificationPreferences | number;
}
