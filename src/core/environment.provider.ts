import { Injectable, OnDestroy, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { KeyValueStore } from '../platform/key-value-store';
import { ProtectedStorage } from '../platform/protected-storage';
import {
  AppConfiguration,
  DEFAULT_SERVER_SET,
  type AppSettings,
  type IdleSettings,
} from './app-configuration';
import { EnvironmentEvents } from './environment-events';
import { Logger } from './logger';
import type {
  FavoriteFlag,
  ModifiedAssignment,
  PendingQuestionnaire,
  PendingRateCare,
} from './models/environment-records';
import {
  roleFlags,
  type PushRegistration,
  type PushRegistrationChange,
  type SignedInUser,
} from './models/user';
import { ModifiedAssignmentList, areCustomerAssignmentsEqual } from './modified-assignments';
import { ResponseCache } from './response-cache';
import { serverSetAddresses } from './server-set';
import { SessionProvider, type SessionTicket } from './session.provider';
import { StoredUser } from './stored-user';
import { mergeUserData } from './user-data-merge';

export type { FavoriteFlag, ModifiedAssignment, PendingQuestionnaire, PendingRateCare };
export { USER_CHAT_PASSWORD_ENTRY, USER_KEY, USER_PASSWORD_ENTRY } from './stored-user';

/** Cache key of the family's required-rating check. */
export const REQUIRED_RATE_CARE_CACHE_KEY = '/v3/customer/check-required-rate-care';

/** Who a sign-in is for: a change of any of these ends the sign-in (see `SessionProvider`). */
function identityOf(user: SignedInUser | null | undefined): string {
  return user ? JSON.stringify([user.Prefix, user.Id, user.UserName, roleFlags(user.Roles)]) : '';
}

/**
 * The state shared by the whole app: server set, configuration values, the signed-in user,
 * favourites, notification count, push registration, pending rating, questionnaire queue,
 * the family's changed assignments, the successor-app flag and the open chat room. Its streams
 * are read-only; every event is emitted here.
 */
@Injectable({ providedIn: 'root' })
export class EnvironmentProvider implements OnDestroy {
  readonly cache = inject(ResponseCache);
  readonly storage = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly session = inject(SessionProvider);
  private readonly storedUser = new StoredUser(this.storage, inject(ProtectedStorage), this.logger);
  private readonly assignments = new ModifiedAssignmentList(this.storage, () => this.storedUser.settled());
  private readonly events = new EnvironmentEvents();

  prefix = DEFAULT_SERVER_SET;
  apiUrl = '';
  chatRealtimeApiUrl = '';
  chatApiUrl = '';
  readonly mode: string;
  readonly version: string;
  readonly tenantId: string;
  readonly appSettings: Readonly<AppSettings>;
  readonly idleSettings: Readonly<IdleSettings>;

  /** The push registration of this device (written by push handling). */
  pushRegistration?: PushRegistration;
  /** The chat room now open, while the chat room screen shows it. */
  chatRoomId?: string;

  readonly userUpdates: Observable<SignedInUser | undefined> = this.events.userUpdates.asObservable();
  readonly messageCountUpdates: Observable<number> = this.events.messageCountUpdates.asObservable();
  readonly pushNotificationReceived: Observable<unknown> =
    this.events.pushNotificationReceived.asObservable();
  readonly pushRegistrationChanged: Observable<PushRegistrationChange> =
    this.events.pushRegistrationChanged.asObservable();
  readonly requiredRateCareUpdates: Observable<PendingRateCare | undefined> =
    this.events.requiredRateCareUpdates.asObservable();
  readonly requiredQuestionnaireUpdates: Observable<PendingQuestionnaire> =
    this.events.requiredQuestionnaireUpdates.asObservable();
  readonly assignmentCreated: Observable<ModifiedAssignment> = this.events.assignmentCreated.asObservable();
  readonly assignmentUpdated: Observable<ModifiedAssignment> = this.events.assignmentUpdated.asObservable();
  readonly favoriteAdded: Observable<number> = this.events.favoriteAdded.asObservable();
  readonly favoriteRemoved: Observable<number> = this.events.favoriteRemoved.asObservable();
  readonly availabilityReset: Observable<void> = this.events.availabilityReset.asObservable();
  readonly migrationNotificationUpdates: Observable<boolean> =
    this.events.migrationNotificationUpdates.asObservable();

  private user?: SignedInUser;
  /** Counts changes of the user in memory, so a slow store read never overrides a newer user. */
  private userGeneration = 0;
  private userLoad?: Promise<SignedInUser | undefined>;
  /** Who the current sign-in is for. */
  private identity = '';
  private count = 0;
  private pendingRateCare?: PendingRateCare;
  private questionnaires: PendingQuestionnaire[] = [];
  private migration = false;

  constructor() {
    this.mode = AppConfiguration.mode;
    this.version = AppConfiguration.version;
    this.tenantId = AppConfiguration.tenantId;
    this.appSettings = AppConfiguration.appSettings;
    this.idleSettings = AppConfiguration.idle;
    this.applyServerSet(DEFAULT_SERVER_SET);
    this.logger.debug('EnvironmentProvider loaded');
  }

  // Server set

  /** Selects the server set; an empty prefix selects "default". */
  setApiUrlFromPrefix(prefix?: string | null): void {
    this.applyServerSet(prefix || DEFAULT_SERVER_SET);
    this.logger.info('EnvironmentProvder set prefix: ' + this.prefix + ', apiUrl: ' + this.apiUrl);
  }

  private applyServerSet(prefix: string): void {
    const addresses = serverSetAddresses(prefix);
    this.prefix = prefix;
    this.apiUrl = addresses.apiUrl;
    this.chatRealtimeApiUrl = addresses.chatRealtimeApiUrl;
    this.chatApiUrl = addresses.chatApiUrl;
  }

  // Stored user

  /** The signed-in user: from memory, else read once from the device. */
  getUser(): Promise<SignedInUser | undefined> {
    if (this.user) {
      return Promise.resolve(this.user);
    }
    if (!this.userLoad) {
      const generation = this.userGeneration;
      // A read waits for pending writes, so a sign-out is never undone by a read of the old record.
      this.userLoad = this.storedUser
        .settled()
        .then(() => this.storedUser.read())
        .then((stored) => {
          this.userLoad = undefined;
          if (generation === this.userGeneration && stored) {
            // The user the device was left with: the sign-in goes on, it does not begin.
            this.user = stored;
            this.identity = identityOf(stored);
          }
          return this.user;
        });
    }
    return this.userLoad;
  }

  /** Keeps and announces the user (or its absence), then writes the store. */
  setUser(user: SignedInUser | null | undefined): Promise<void> {
    this.logger.info('EnvironmentProvider set user: ');
    this.userGeneration++;
    this.user = user ?? undefined;
    const identity = identityOf(this.user);
    if (identity !== this.identity) {
      this.identity = identity;
      this.session.end();
    }
    this.events.userUpdates.next(this.user);
    return user
      ? this.storedUser.queue(() => this.storedUser.write(user))
      : this.storedUser.queue(() => this.storedUser.remove());
  }

  /** Brings the stored user in line with a partial record sent after a profile or settings save. */
  async ensureUserData(partial?: Partial<SignedInUser> | null): Promise<SignedInUser | undefined> {
    const user = await this.userOf(this.session.ticket());
    if (!user || !partial) {
      return user;
    }
    if (mergeUserData(user, partial) > 0) {
      await this.setUser(user);
    }
    return user;
  }

  /** The signed-in user for a change that started under `ticket`; none once that sign-in ended. */
  private async userOf(ticket: SessionTicket): Promise<SignedInUser | undefined> {
    const user = await this.getUser();
    return this.session.isCurrent(ticket) ? user : undefined;
  }

  /** Saves the user without announcing it (favourite changes), unless its sign-in ended meanwhile. */
  private saveUserQuietly(user: SignedInUser, ticket: SessionTicket): Promise<void> {
    return this.storedUser.queue(async () => {
      await this.session.whileCurrent(ticket, () => this.storedUser.write(user));
    });
  }

  // Favourites

  async addFavorite(employeeId: number): Promise<void> {
    if (!(employeeId > 0)) {
      return;
    }
    const ticket = this.session.ticket();
    const user = await this.userOf(ticket);
    if (!user) {
      return;
    }
    user.Favorites ??= [];
    if (user.Favorites.includes(employeeId)) {
      return;
    }
    user.Favorites.push(employeeId);
    this.logger.info('FAVORITES: Added user favorite: ' + employeeId);
    this.events.favoriteAdded.next(employeeId);
    await this.saveUserQuietly(user, ticket);
  }

  async removeFavorite(employeeId: number): Promise<void> {
    if (!(employeeId > 0)) {
      return;
    }
    const ticket = this.session.ticket();
    const user = await this.userOf(ticket);
    if (!user) {
      return;
    }
    user.Favorites ??= [];
    const index = user.Favorites.indexOf(employeeId);
    if (index < 0) {
      return;
    }
    user.Favorites.splice(index, 1);
    this.logger.info('FAVORITES: Removed user favorite: ' + employeeId);
    this.events.favoriteRemoved.next(employeeId);
    await this.saveUserQuietly(user, ticket);
  }

  /** Follows the favourite flags of sitter records, in list order. */
  async updateFavorites(employees: readonly FavoriteFlag[] | null | undefined): Promise<void> {
    if (!Array.isArray(employees) || employees.length === 0) {
      return;
    }
    const ticket = this.session.ticket();
    const user = await this.userOf(ticket);
    if (!user) {
      return;
    }
    const favorites = (user.Favorites ??= []);
    let changed = false;
    for (const employee of employees) {
      const id = employee?.Id;
      if (!(id > 0)) {
        continue;
      }
      const index = favorites.indexOf(id);
      if (employee.IsFavorited && index < 0) {
        favorites.push(id);
        changed = true;
        this.events.favoriteAdded.next(id);
      } else if (!employee.IsFavorited && index >= 0) {
        favorites.splice(index, 1);
        changed = true;
        this.events.favoriteRemoved.next(id);
      }
    }
    if (changed) {
      this.logger.info('FAVORITES: Updated user favorites: ', favorites);
      await this.saveUserQuietly(user, ticket);
    }
  }

  isFavorite(employeeId: number): boolean {
    const favorites = this.user?.Favorites ?? [];
    this.logger.info('FAVORITES: Checking user is favorite: ', employeeId, favorites);
    return favorites.includes(employeeId);
  }

  // Notification count and push

  get messageCount(): number {
    return this.count;
  }

  set messageCount(value: number) {
    const count = Number.isFinite(value) && value > 0 ? value : 0;
    if (count !== this.count) {
      this.count = count;
      this.events.messageCountUpdates.next(count);
    }
  }

  triggerPushRegistrationChanged(change: PushRegistrationChange): void {
    this.events.pushRegistrationChanged.next(change);
  }

  triggerPushNotificationReceived(notification: unknown): void {
    this.events.pushNotificationReceived.next(notification);
  }

  // Required rating

  get requiredRateCare(): PendingRateCare | undefined {
    return this.pendingRateCare;
  }

  set requiredRateCare(rating: PendingRateCare | null | undefined) {
    if (rating) {
      const pending = this.pendingRateCare;
      if (
        pending &&
        pending.AssignmentId === rating.AssignmentId &&
        pending.PlacementId === rating.PlacementId
      ) {
        return;
      }
      this.pendingRateCare = rating;
      this.events.requiredRateCareUpdates.next(rating);
    } else if (this.pendingRateCare) {
      this.pendingRateCare = undefined;
      this.events.requiredRateCareUpdates.next(undefined);
      this.cache.removeItem(REQUIRED_RATE_CARE_CACHE_KEY).catch(() => undefined);
    }
  }

  // Required questionnaires

  get requiredQuestionnaireCount(): number {
    return this.questionnaires.length;
  }

  requiredQuestionnairePush(questionnaire: PendingQuestionnaire | null | undefined): void {
    if (!questionnaire || this.questionnaires.some((queued) => queued.Id === questionnaire.Id)) {
      return;
    }
    this.questionnaires.push(questionnaire);
    this.events.requiredQuestionnaireUpdates.next(questionnaire);
  }

  requiredQuestionnaireNext(): PendingQuestionnaire | undefined {
    return this.questionnaires[0];
  }

  /** Whether a questionnaire with that id is queued. */
  isRequiredQuestionnaireQueued(questionnaireId: number | string | null | undefined): boolean {
    return !!questionnaireId && this.questionnaires.some((queued) => queued.Id === questionnaireId);
  }

  requiredQuestionnaireRemove(questionnaireId: number | string | null | undefined): void {
    if (!questionnaireId) {
      return;
    }
    const index = this.questionnaires.findIndex((queued) => queued.Id === questionnaireId);
    if (index >= 0) {
      this.questionnaires.splice(index, 1);
    }
  }

  // Changed assignments of a family

  getModifiedAssignments(): Promise<ModifiedAssignment[]> {
    return this.assignments.get();
  }

  async setModifiedAssignments(list: unknown): Promise<void> {
    await this.assignments.set(Array.isArray(list) ? (list as ModifiedAssignment[]) : []);
  }

  /** The stored list for a change that started under `ticket`; none once that sign-in ended. */
  private async assignmentsOf(ticket: SessionTicket): Promise<ModifiedAssignment[] | undefined> {
    const list = await this.assignments.get();
    return this.session.isCurrent(ticket) ? list : undefined;
  }

  async addModifiedAssignment(
    assignment: ModifiedAssignment | null | undefined,
  ): Promise<ModifiedAssignment[]> {
    const ticket = this.session.ticket();
    const list = await this.assignmentsOf(ticket);
    if (!list || !assignment) {
      return list ?? [];
    }
    list.push(assignment);
    await this.assignments.set(list);
    this.events.assignmentCreated.next(assignment);
    return list;
  }

  async updateModifiedAssignment(
    assignment: ModifiedAssignment | null | undefined,
  ): Promise<ModifiedAssignment[]> {
    const ticket = this.session.ticket();
    await this.cache.clearGroup('customer-assignments').catch(() => undefined);
    const list = await this.assignmentsOf(ticket);
    if (!list || !assignment) {
      return list ?? [];
    }
    const index = list.findIndex((entry) => areCustomerAssignmentsEqual(entry, assignment));
    if (index >= 0) {
      list[index] = assignment;
    } else {
      list.push(assignment);
    }
    await this.assignments.set(list);
    this.events.assignmentUpdated.next(assignment);
    return list;
  }

  async removeModifiedAssignments(
    assignments: readonly ModifiedAssignment[] | null | undefined,
  ): Promise<ModifiedAssignment[]> {
    const ticket = this.session.ticket();
    const list = await this.assignmentsOf(ticket);
    if (!list || list.length === 0 || !Array.isArray(assignments) || assignments.length === 0) {
      return list ?? [];
    }
    const kept = list.filter(
      (entry) =>
        !assignments.some(
          (given) => given && given.PlacementId === entry.PlacementId && given.Id === entry.Id,
        ),
    );
    if (kept.length !== list.length) {
      await this.assignments.set(kept);
    }
    return this.assignments.current ?? kept;
  }

  /** Same placement, and the same id or one's set `PreviousId` (differing from its own id) naming the other. */
  static areCustomerAssignmentsEqual(
    a: ModifiedAssignment | null | undefined,
    b: ModifiedAssignment | null | undefined,
  ): boolean {
    return areCustomerAssignmentsEqual(a, b);
  }

  // Other state

  get migrationNotification(): boolean {
    return this.migration;
  }

  set migrationNotification(value: boolean) {
    const flag = !!value;
    if (flag !== this.migration) {
      this.migration = flag;
      this.events.migrationNotificationUpdates.next(flag);
    }
  }

  /** Drops the cached family searches and lists, then announces the reset. */
  triggerAvailabilityReset(): void {
    for (const group of ['customer-assignments', 'customer-favorites', 'customer-employee-search']) {
      this.cache.clearGroup(group).catch(() => undefined);
    }
    this.events.availabilityReset.next();
  }

  // Sign-out

  /** Forgets the signed-in user's state and empties the store, the protected entries and the cache. */
  reset(): Promise<void> {
    this.logger.info('EnvironmentProvider: resetting environment.');
    // Replies still on their way belong to the sign-in that ends here.
    this.identity = '';
    this.session.end();
    this.userGeneration++;
    this.user = undefined;
    this.chatRoomId = undefined;
    this.events.userUpdates.next(undefined);
    this.count = 0;
    this.events.messageCountUpdates.next(0);
    this.pendingRateCare = undefined;
    this.questionnaires = [];
    this.assignments.forget();
    const store = this.storedUser.queue(async () => {
      await Promise.all([this.storage.clear(), this.storedUser.removePasswords()]);
    });
    const cache = this.cache.clearAll().catch(() => undefined);
    return Promise.all([store, cache]).then(() => undefined);
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  /** Completes every stream. */
  onDestroy(): void {
    this.events.complete();
  }
}
