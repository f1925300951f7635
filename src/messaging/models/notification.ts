/** The kind of a notification or push, as the service numbers it. */
export enum NotificationType {
  None = 0,
  NTPlacementCreated = 1,
  NTPlacementUpdated = 2,
  NTPlacementCancelled = 3,
  NTPlacementReminder = 4,
  NTPlacementSubmitTimesheet = 5,
  NTUpdateAvailability = 6,
  NTUpdateProfile = 7,
  FamilyNewUnconfirmedCare = 8,
  FamilyConfirmCare = 9,
  FamilyCancelledCare = 10,
  FamilyUpdatedCare = 11,
  FamilyNewRoleModelMatch = 12,
  FamilyRateCareReminder = 13,
  NTNewAvailableJob = 14,
  ChatMessage = 15,
}

/** An in-app notification of the signed-in user, as the service sends it; any field may be missing. */
export interface Notification {
  /** The id on the service; 0 for one built from a push that names none. */
  Id?: number;
  /** The user it is addressed to; 0 for one built from a push. */
  UserId?: number;
  /** ISO text from the service; the device's time for one built from a push. */
  Created?: string | Date | null;
  /** A `NotificationType`. */
  Type?: number;
  Title?: string | null;
  Text?: string | null;
  /** The user has read it. */
  Acknowledged?: boolean;
  /** The first record it points to: a placement, or the sitter of a new match. */
  AssociatedId?: number;
  AssociatedProfileId?: number | null;
  /** The second record it points to: the assignment within the placement. */
  SecondAssociatedId?: number;
  ImageUrl?: string | null;
  /** Device only: the push arrived while the app was in the background. */
  FromBackground?: boolean;
  /** Device only: the user dismissed the push in the in-app alert. */
  Dismissed?: boolean;
}

/** The notification list kept on the device. */
export interface CachedNotifications {
  /** The stored list; empty when none is stored. */
  List: Notification[];
  /** A list is stored, even an empty one. */
  IsCached: boolean;
}
