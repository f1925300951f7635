import { inject, Injectable } from '@angular/core';

import { APPLICATION_ID, APPLICATION_KEY } from './app-configuration';
import { CachedEndpointQuery } from './cached-endpoint-query';
import { Logger } from './logger';
import { RestProvider, type CacheOptions } from './rest.provider';

/** Carriers are cached for a year whatever a caller asks for. */
export const MOBILE_CARRIERS_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'mobile-carriers',
  ttl: 0,
});

/** The mobile carriers offered for the phone fields of the profile editors. */
@Injectable({ providedIn: 'root' })
export class MobileCarrierProvider {
  private readonly rest = inject(RestProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('MobileCarrierProvider loaded');
  }

  /** The carrier names; the group and time-to-live of `MOBILE_CARRIERS_CACHE_OPTIONS` always win. */
  list(cacheOptions?: CacheOptions): CachedEndpointQuery<string[]> {
    return new CachedEndpointQuery<string[]>(
      this.rest,
      { endpoint: '/v3/mobile-carriers', userName: APPLICATION_ID, password: APPLICATION_KEY },
      cacheOptions,
      { ...MOBILE_CARRIERS_CACHE_OPTIONS },
    );
  }
}
