import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { KeyValueStore } from '../platform/key-value-store';
import { ProtectedStorage } from '../platform/protected-storage';
import {
  AppConfiguration,
  DEFAULT_DISTANCE_UNIT,
  DEFAULT_SERVER_SET,
  MODIFIED_ASSIGNMENTS_KEY,
  type AppSettings,
  type IdleSettings,
} from './app-configuration';
import { Logger } from './logger';
import type { Office, PushRegistration, PushRegistrationChange, SignedInUser } from './models/user';
import { ResponseCache } from './response-cache';

/** Key-value store key of the signed-in user (stored without its passwords). */
export const USER_KEY = 'user';
/** Protected-storage names of the stored user's two passwords. */
export const USER_PASSWORD_ENTRY = 'user.password';
export const USER_CHAT_PASSWORD_ENTRY = 'user.chatPassword';

/** Cache key of the family's required-rating check. */
export const REQUIRED_RATE_CARE_CACHE_KEY = '/v3/customer/check-required-rate-care';

/** The fields of a family's assignment that this provider relies on. */
export interface ModifiedAssignment {
  Id?: number;
  PlacementId?: number;
  PreviousId?: number | null;
}

/** The fields of a pending required rating that this provider relies on. */
export interface PendingRateCare {
  AssignmentId?: number;
  PlacementId?: number;
}

/** The fields of a required questionnaire that this provider relies on. */
export interface PendingQuestionnaire {
  Id?: number | string;
}

/** A sitter record as favourite updates read it. */
export interface FavoriteFlag {
  Id: number;
  IsFavorited?: boolean;
}

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function isFilled(value: unknown): boolean {
  return isGiven(value) && value !== '';
}

/** Same offices: two lists with the same ids once sorted; anything else only when identical. */
function sameOffices(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) {
      return false;
    }
    const ids = (list: unknown[]) =>
      list.map((office) => (office as Office | undefined)?.Id).sort((x, y) => Number(x) - Number(y));
    const left = ids(a);
    const right = ids(b);
    return left.every((id, index) => id === right[index]);
  }
  return a === b;
}

/**
 * The state shared by the whole app: server set, configuration values, the signed-in user,
 * favourites, notification count, push registration, pending rating, questionnaire queue,
 * the family's changed assignments, the successor-app flag and the open chat room.
 */
@Injectable({ providedIn: 'root' })
export class EnvironmentProvider implements OnDestroy {
  readonly cache = inject(ResponseCache);
  readonly storage = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly protectedStorage = inject(ProtectedStorage);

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

  private user?: SignedInUser;
  /** Counts changes of the user in memory, so a slow store read never overrides a newer user. */
  private userGeneration = 0;
  private userLoad?: Promise<SignedInUser | undefined>;
  /** Writes of the stored user run one after another, so the last change is the one kept. */
  private userWrites: Promise<void> = Promise.resolve();
  private count = 0;
  private pendingRateCare?: PendingRateCare;
  private questionnaires: PendingQuestionnaire[] = [];
  private modifiedAssignments?: ModifiedAssignment[];
  private modifiedAssignmentsLoad?: Promise<ModifiedAssignment[]>;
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
    const pick = (map: Readonly<Record<string, string>>) =>
      Object.prototype.hasOwnProperty.call(map, prefix) && map[prefix]
        ? map[prefix]
        : map[DEFAULT_SERVER_SET];
    this.prefix = prefix;
    this.apiUrl = pick(AppConfiguration.server);
    this.chatRealtimeApiUrl = pick(AppConfiguration.chatServer.realtimeApi);
    this.chatApiUrl = pick(AppConfiguration.chatServer.restApi);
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
      this.userLoad = this.userWrites
        .then(() => this.readStoredUser())
        .then((stored) => {
          this.userLoad = undefined;
          if (generation === this.userGeneration && stored) {
            this.user = stored;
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
    this.userUpdates.next(this.user);
    return user
      ? this.queueUserWrite(() => this.writeStoredUser(user))
      : this.queueUserWrite(() => this.removeStoredUser());
  }

  /** Brings the stored user in line with a partial record sent after a profile or settings save. */
  async ensureUserData(partial?: Partial<SignedInUser> | null): Promise<SignedInUser | undefined> {
    const user = await this.getUser();
    if (!user || !partial) {
      return user;
    }
    let changes = 0;
    const copy = <K extends keyof SignedInUser>(
      key: K,
      test: (given: SignedInUser[K], current: SignedInUser[K]) => boolean,
    ) => {
      if (test(partial[key] as SignedInUser[K], user[key])) {
        user[key] = partial[key] as SignedInUser[K];
        changes++;
      }
    };
    const filledAndDifferent = (given: unknown, current: unknown) => isFilled(given) && given !== current;
    const presentAndDifferent = (given: unknown, current: unknown) => isGiven(given) && given !== current;

    copy('FirstName', filledAndDifferent);
    copy('LastName', filledAndDifferent);
    copy('Status', (given, current) => 'Status' in partial && given !== current);
    copy('Notifications', (given, current) => isGiven(current) && isGiven(given) && given !== current);
    copy('HomeOffice', (given, current) => isGiven(given) && (!current || current.Id !== given.Id));
    copy('Offices', (given, current) => isGiven(given) && !sameOffices(given, current));
    copy('Permissions', presentAndDifferent);
    copy('UserName', filledAndDifferent);
    copy('Password', filledAndDifferent);
    copy('Roles', presentAndDifferent);
    copy('ChatId', filledAndDifferent);
    copy('ChatUserName', filledAndDifferent);
    copy('ChatPassword', filledAndDifferent);
    copy('Photo', filledAndDifferent);
    if (isGiven(partial.DistanceUnit)) {
      copy('DistanceUnit', presentAndDifferent);
    } else if (!isGiven(user.DistanceUnit)) {
      user.DistanceUnit = DEFAULT_DISTANCE_UNIT;
      changes++;
    }
    copy('Idle', (given) => isFilled(given));

    if (changes > 0) {
      await this.setUser(user);
    }
    return user;
  }

  private queueUserWrite(write: () => Promise<void>): Promise<void> {
    const next = this.userWrites.then(write);
    this.userWrites = next.catch((error: unknown) => {
      this.logger.warn(
        'EnvironmentProvider: unable to write the stored user.',
        error instanceof Error ? error.message : '',
      );
    });
    return next;
  }

  private async readStoredUser(): Promise<SignedInUser | undefined> {
    try {
      const stored = await this.storage.get<SignedInUser>(USER_KEY);
      if (!stored || typeof stored !== 'object') {
        return undefined;
      }
      const [password, chatPassword] = await Promise.all([
        this.protectedStorage.get(USER_PASSWORD_ENTRY).catch(() => undefined),
        this.protectedStorage.get(USER_CHAT_PASSWORD_ENTRY).catch(() => undefined),
      ]);
      const user: SignedInUser = { ...stored };
      delete user.Password;
      delete user.ChatPassword;
      if (password !== undefined) {
        user.Password = password;
      }
      if (chatPassword !== undefined) {
        user.ChatPassword = chatPassword;
      }
      if (!isGiven(user.DistanceUnit)) {
        user.DistanceUnit = DEFAULT_DISTANCE_UNIT;
      }
      return user;
    } catch (error) {
      this.logger.warn(
        'EnvironmentProvider: unable to read the stored user.',
        error instanceof Error ? error.message : '',
      );
      return undefined;
    }
  }

  private async writeStoredUser(user: SignedInUser): Promise<void> {
    const record: SignedInUser = { ...user };
    delete record.Password;
    delete record.ChatPassword;
    await Promise.all([
      this.storage.set(USER_KEY, record),
      this.protectedStorage.set(USER_PASSWORD_ENTRY, user.Password),
      this.protectedStorage.set(USER_CHAT_PASSWORD_ENTRY, user.ChatPassword),
    ]);
  }

  private async removeStoredUser(): Promise<void> {
    await Promise.all([this.storage.remove(USER_KEY), this.removeStoredPasswords()]);
  }

  private async removeStoredPasswords(): Promise<void> {
    await Promise.all([
      this.protectedStorage.remove(USER_PASSWORD_ENTRY),
      this.protectedStorage.remove(USER_CHAT_PASSWORD_ENTRY),
    ]);
  }

  /** Saves the user in memory without announcing it (favourite changes). */
  private saveUserQuietly(user: SignedInUser): Promise<void> {
    return this.queueUserWrite(() => this.writeStoredUser(user));
  }

  // Favourites

  async addFavorite(employeeId: number): Promise<void> {
    if (!(employeeId > 0)) {
      return;
    }
    const user = await this.getUser();
    if (!user) {
      return;
    }
    user.Favorites ??= [];
    if (user.Favorites.includes(employeeId)) {
      return;
    }
    user.Favorites.push(employeeId);
    this.logger.info('FAVORITES: Added user favorite: ' + employeeId);
    this.favoriteAdded.next(employeeId);
    await this.saveUserQuietly(user);
  }

  async removeFavorite(employeeId: number): Promise<void> {
    if (!(employeeId > 0)) {
      return;
    }
    const user = await this.getUser();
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
    this.favoriteRemoved.next(employeeId);
    await this.saveUserQuietly(user);
  }

  /** Follows the favourite flags of sitter records, in list order. */
  async updateFavorites(employees: readonly FavoriteFlag[] | null | undefined): Promise<void> {
    if (!Array.isArray(employees) || employees.length === 0) {
      return;
    }
    const user = await this.getUser();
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
        this.favoriteAdded.next(id);
      } else if (!employee.IsFavorited && index >= 0) {
        favorites.splice(index, 1);
        changed = true;
        this.favoriteRemoved.next(id);
      }
    }
    if (changed) {
      this.logger.info('FAVORITES: Updated user favorites: ', favorites);
      await this.saveUserQuietly(user);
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
      this.messageCountUpdates.next(count);
    }
  }

  triggerPushRegistrationChanged(change: PushRegistrationChange): void {
    this.pushRegistrationChanged.next(change);
  }

  triggerPushNotificationReceived(notification: unknown): void {
    this.pushNotificationReceived.next(notification);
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
      this.requiredRateCareUpdates.next(rating);
    } else if (this.pendingRateCare) {
      this.pendingRateCare = undefined;
      this.requiredRateCareUpdates.next(undefined);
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
    this.requiredQuestionnaireUpdates.next(questionnaire);
  }

  requiredQuestionnaireNext(): PendingQuestionnaire | undefined {
    return this.questionnaires[0];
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
    if (this.modifiedAssignments) {
      return Promise.resolve(this.modifiedAssignments);
    }
    if (!this.modifiedAssignmentsLoad) {
      // Waits for a pending sign-out, whose emptying of the store must not be read around.
      const load = this.userWrites
        .then(() => this.storage.get<ModifiedAssignment[]>(MODIFIED_ASSIGNMENTS_KEY))
        .catch(() => null)
        .then((stored) => {
          if (this.modifiedAssignmentsLoad === load) {
            this.modifiedAssignmentsLoad = undefined;
            this.modifiedAssignments ??= Array.isArray(stored) ? stored : [];
          }
          return this.modifiedAssignments ?? [];
        });
      this.modifiedAssignmentsLoad = load;
    }
    return this.modifiedAssignmentsLoad;
  }

  async setModifiedAssignments(list: unknown): Promise<void> {
    const assignments = Array.isArray(list) ? (list as ModifiedAssignment[]) : [];
    this.modifiedAssignments = assignments;
    this.modifiedAssignmentsLoad = undefined;
    await this.storage.set(MODIFIED_ASSIGNMENTS_KEY, assignments);
  }

  async addModifiedAssignment(
    assignment: ModifiedAssignment | null | undefined,
  ): Promise<ModifiedAssignment[]> {
    const list = await this.getModifiedAssignments();
    if (!assignment) {
      return list;
    }
    list.push(assignment);
    await this.setModifiedAssignments(list);
    this.assignmentCreated.next(assignment);
    return list;
  }

  async updateModifiedAssignment(
    assignment: ModifiedAssignment | null | undefined,
  ): Promise<ModifiedAssignment[]> {
    await this.cache.clearGroup('customer-assignments').catch(() => undefined);
    const list = await this.getModifiedAssignments();
    if (!assignment) {
      return list;
    }
    const index = list.findIndex((entry) =>
      EnvironmentProvider.areCustomerAssignmentsEqual(entry, assignment),
    );
    if (index >= 0) {
      list[index] = assignment;
    } else {
      list.push(assignment);
    }
    await this.setModifiedAssignments(list);
    this.assignmentUpdated.next(assignment);
    return list;
  }

  async removeModifiedAssignments(
    assignments: readonly ModifiedAssignment[] | null | undefined,
  ): Promise<ModifiedAssignment[]> {
    const list = await this.getModifiedAssignments();
    if (list.length === 0 || !Array.isArray(assignments) || assignments.length === 0) {
      return list;
    }
    const kept = list.filter(
      (entry) =>
        !assignments.some(
          (given) => given && given.PlacementId === entry.PlacementId && given.Id === entry.Id,
        ),
    );
    if (kept.length !== list.length) {
      await this.setModifiedAssignments(kept);
    }
    return this.modifiedAssignments ?? kept;
  }

  /** Same placement, and the same id or one's set `PreviousId` (differing from its own id) naming the other. */
  static areCustomerAssignmentsEqual(
    a: ModifiedAssignment | null | undefined,
    b: ModifiedAssignment | null | undefined,
  ): boolean {
    if (!a || !b || a.PlacementId !== b.PlacementId) {
      return false;
    }
    const links = (x: ModifiedAssignment, y: ModifiedAssignment) =>
      isGiven(x.PreviousId) && x.PreviousId !== 0 && x.PreviousId !== x.Id && x.PreviousId === y.Id;
    return a.Id === b.Id || links(a, b) || links(b, a);
  }

  // Other state

  get migrationNotification(): boolean {
    return this.migration;
  }

  set migrationNotification(value: boolean) {
    const flag = !!value;
    if (flag !== this.migration) {
      this.migration = flag;
      this.migrationNotificationUpdates.next(flag);
    }
  }

  /** Drops the cached family searches and lists, then announces the reset. */
  triggerAvailabilityReset(): void {
    for (const group of ['customer-assignments', 'customer-favorites', 'customer-employee-search']) {
      this.cache.clearGroup(group).catch(() => undefined);
    }
    this.availabilityReset.next();
  }

  // Sign-out

  /** Forgets the signed-in user's state and empties the store, the protected entries and the cache. */
  reset(): Promise<void> {
    this.logger.info('EnvironmentProvider: resetting environment.');
    this.userGeneration++;
    this.user = undefined;
    this.chatRoomId = undefined;
    this.userUpdates.next(undefined);
    this.count = 0;
    this.messageCountUpdates.next(0);
    this.pendingRateCare = undefined;
    this.questionnaires = [];
    this.modifiedAssignments = undefined;
    this.modifiedAssignmentsLoad = undefined;
    const store = this.queueUserWrite(async () => {
      await Promise.all([this.storage.clear(), this.removeStoredPasswords()]);
    });
    const cache = this.cache.clearAll().catch(() => undefined);
    return Promise.all([store, cache]).then(() => undefined);
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  /** Completes every stream. */
  onDestroy(): void {
    for (const stream of [
      this.userUpdates,
      this.messageCountUpdates,
      this.pushNotificationReceived,
      this.pushRegistrationChanged,
      this.requiredRateCareUpdates,
      this.requiredQuestionnaireUpdates,
      this.assignmentCreated,
      this.assignmentUpdated,
      this.favoriteAdded,
      this.favoriteRemoved,
      this.availabilityReset,
      this.migrationNotificationUpdates,
    ] as Subject<unknown>[]) {
      stream.complete();
    }
  }
}
