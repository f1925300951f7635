import { DEFAULT_DISTANCE_UNIT } from './app-configuration';
import type { Office, SignedInUser } from './models/user';
import { isFilled, isGiven } from './type-guards';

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
 * Copies a partial record sent after a profile or settings save into the user, field by field
 * and in place; answers the number of changes. `Id`, `Prefix` and `Favorites` are never touched.
 */
export function mergeUserData(user: SignedInUser, partial: Partial<SignedInUser>): number {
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
  return changes;
}
