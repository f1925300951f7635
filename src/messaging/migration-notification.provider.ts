import { Injectable, inject } from '@angular/core';

import { AuthRestProvider } from '../core/auth-rest.provider';
import { CachedEndpointQuery } from '../core/cached-endpoint-query';
import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';

/** The daily check whether the signed-in user must be shown the successor-app notice. */
@Injectable({ providedIn: 'root' })
export class MigrationNotificationProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('MigrationNotificationProvider loaded');
  }

  /**
   * The successor-app check (named like the family's rating check, which is another one): kept
   * until local midnight, without a group; each reply, fresh or cached, sets the notice flag.
   */
  checkForRequiredRateCare(): CachedEndpointQuery<boolean> {
    const query = new CachedEndpointQuery<boolean>(this.rest, '/v3/check-migration-notification', {
      ttl: this.rest.endOfDayTimeToLive(),
    });
    query.observer = {
      next: (flag) => {
        this.environment.migrationNotification = flag === true;
      },
    };
    return query;
  }
}
