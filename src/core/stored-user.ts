import type { KeyValueStore } from '../platform/key-value-store';
import type { ProtectedStorage } from '../platform/protected-storage';
import { DEFAULT_DISTANCE_UNIT } from './app-configuration';
import type { Logger } from './logger';
import type { SignedInUser } from './models/user';

/** Key-value store key of the signed-in user (stored without its passwords). */
export const USER_KEY = 'user';
/** Protected-storage names of the stored user's two passwords. */
export const USER_PASSWORD_ENTRY = 'user.password';
export const USER_CHAT_PASSWORD_ENTRY = 'user.chatPassword';

/**
 * The signed-in user on the device: the record in the key-value store, its two passwords in
 * protected storage. Writes run one after another, so the last change is the one kept.
 */
export class StoredUser {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly protectedStorage: ProtectedStorage,
    private readonly logger: Logger,
  ) {}

  /** Resolves once the writes queued so far have run (failed writes included). */
  settled(): Promise<void> {
    return this.writes;
  }

  /** Queues a write after the pending ones; its failure is logged and reaches the caller. */
  queue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    this.writes = next.catch((error: unknown) => {
      this.logger.warn(
        'EnvironmentProvider: unable to write the stored user.',
        error instanceof Error ? error.message : '',
      );
    });
    return next;
  }

  /** The stored record with its passwords joined back, or none; a record without a unit gets Miles. */
  async read(): Promise<SignedInUser | undefined> {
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
      if (user.DistanceUnit === undefined || user.DistanceUnit === null) {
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

  /** Writes the record without its passwords, and the passwords apart. */
  async write(user: SignedInUser): Promise<void> {
    const record: SignedInUser = { ...user };
    delete record.Password;
    delete record.ChatPassword;
    await Promise.all([
      this.storage.set(USER_KEY, record),
      this.protectedStorage.set(USER_PASSWORD_ENTRY, user.Password),
      this.protectedStorage.set(USER_CHAT_PASSWORD_ENTRY, user.ChatPassword),
    ]);
  }

  /** Removes the record and its passwords. */
  async remove(): Promise<void> {
    await Promise.all([this.storage.remove(USER_KEY), this.removePasswords()]);
  }

  async removePasswords(): Promise<void> {
    await Promise.all([
      this.protectedStorage.remove(USER_PASSWORD_ENTRY),
      this.protectedStorage.remove(USER_CHAT_PASSWORD_ENTRY),
    ]);
  }
}
