import { Subject } from 'rxjs';

import type { ModifiedAssignment, PendingQuestionnaire, PendingRateCare } from './models/environment-records';
import type { PushRegistrationChange, SignedInUser } from './models/user';

/**
 * The twelve event streams of the environment, as writable subjects. Only the environment holds
 * this object; everyone else sees the streams read-only. None replays: a listener receives only
 * what is emitted after it subscribed.
 */
export class EnvironmentEvents {
  readonly userUpdates = new Subject<SignedInUser | undefined>();
  readonly messageCountUpdates = new Subject<number>();
  readonly pushNotificationReceived = new Subject<unknown>();
  readonly pushRegistrationChanged = new Subject<PushRegistrationChange>();
  readonly requiredRateCareUpdates = new Subject<PendingRateCare | undefined>();
  readonly requiredQuestionnaireUpdates = new Subject<PendingQuestionnaire>();
  readonly assignmentCreated = new Subject<ModifiedAssignment>();
  readonly assignmentUpdated = new Subject<ModifiedAssignment>();
  readonly favoriteAdded = new Subject<number>();
  readonly favoriteRemoved = new Subject<number>();
  readonly availabilityReset = new Subject<void>();
  readonly migrationNotificationUpdates = new Subject<boolean>();

  /** Completes every stream. */
  complete(): void {
    for (const stream of Object.values(this) as Subject<unknown>[]) {
      stream.complete();
    }
  }
}
