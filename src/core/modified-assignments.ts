import type { KeyValueStore } from '../platform/key-value-store';
import { MODIFIED_ASSIGNMENTS_KEY } from './app-configuration';
import type { ModifiedAssignment } from './models/environment-records';

/** Same placement, and the same id or one's set `PreviousId` (differing from its own id) naming the other. */
export function areCustomerAssignmentsEqual(
  a: ModifiedAssignment | null | undefined,
  b: ModifiedAssignment | null | undefined,
): boolean {
  if (!a || !b || a.PlacementId !== b.PlacementId) {
    return false;
  }
  const links = (x: ModifiedAssignment, y: ModifiedAssignment) =>
    x.PreviousId !== undefined &&
    x.PreviousId !== null &&
    x.PreviousId !== 0 &&
    x.PreviousId !== x.Id &&
    x.PreviousId === y.Id;
  return a.Id === b.Id || links(a, b) || links(b, a);
}

/**
 * The family's assignments created or changed on this device: read from the store on first use,
 * then kept in memory until forgotten.
 */
export class ModifiedAssignmentList {
  private list?: ModifiedAssignment[];
  private load?: Promise<ModifiedAssignment[]>;

  /** `beforeRead` resolves once pending clean-ups of the store are done. */
  constructor(
    private readonly storage: KeyValueStore,
    private readonly beforeRead: () => Promise<void>,
  ) {}

  get(): Promise<ModifiedAssignment[]> {
    if (this.list) {
      return Promise.resolve(this.list);
    }
    if (!this.load) {
      // A pending sign-out's emptying of the store must not be read around.
      const load = this.beforeRead()
        .then(() => this.storage.get<ModifiedAssignment[]>(MODIFIED_ASSIGNMENTS_KEY))
        .catch(() => null)
        .then((stored) => {
          if (this.load === load) {
            this.load = undefined;
            this.list ??= Array.isArray(stored) ? stored : [];
          }
          return this.list ?? [];
        });
      this.load = load;
    }
    return this.load;
  }

  /** Keeps the list in memory and writes it. */
  async set(list: ModifiedAssignment[]): Promise<void> {
    this.list = list;
    this.load = undefined;
    await this.storage.set(MODIFIED_ASSIGNMENTS_KEY, list);
  }

  /** The list in memory, when it was read. */
  get current(): ModifiedAssignment[] | undefined {
    return this.list;
  }

  /** Forgets the list in memory; the next read asks the store again. */
  forget(): void {
    this.list = undefined;
    this.load = undefined;
  }
}
