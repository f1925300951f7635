// The local service's sample family as a signed-in user, for unit tests only.
import { type SignedInUser, UserPermissions, UserRoles } from './models/user';

/**
 * A fresh copy of the signed-in sample family (who may edit favourites and availability and
 * schedule care, and chose no pushes), with the fields a test needs changed.
 */
export function sampleFamily(changes: Partial<SignedInUser> = {}): SignedInUser {
  return {
    Id: 1001,
    Prefix: 'default',
    UserName: 'family@example.com',
    Password: 'demo1234',
    FirstName: 'Dana',
    LastName: 'Whitfield',
    Roles: UserRoles.Family,
    Permissions:
      UserPermissions.CanEditAvailability |
      UserPermissions.CanEditFavorites |
      UserPermissions.CanScheduleCare,
    Notifications: 0,
    ...changes,
  };
}
