/*
 * Checks the query that `MobileCarrierProvider.list` returns, namely its endpoint, credentials and
 * cache options. The REST provider is replaced by a stub, and the assertions read the query's
 * properties instead of a response.
 */
import { TestBed } from '@angular/core/testing';

import { APPLICATION_ID, APPLICATION_KEY } from './app-configuration';
import { MOBILE_CARRIERS_CACHE_OPTIONS, MobileCarrierProvider } from './mobile-carrier.provider';
import { RestProvider } from './rest.provider';

describe('MobileCarrierProvider', () => {
  const rest = { get: vi.fn() };
  let carriers: MobileCarrierProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: RestProvider, useValue: rest }] });
    carriers = TestBed.inject(MobileCarrierProvider);
  });

  it('asks with the application credentials', () => {
    expect(carriers.list().endpointOptions).toEqual({
      endpoint: '/v3/mobile-carriers',
      userName: APPLICATION_ID,
      password: APPLICATION_KEY,
    });
  });

  // A caller's `ttl` and `groupKey` give way to the fixed values, but an option the constant does
  // not name, such as `bypass`, gets through.
  it.each([
    [undefined, { groupKey: 'mobile-carriers', ttl: 0 }],
    [
      { ttl: 60, groupKey: 'other' },
      { groupKey: 'mobile-carriers', ttl: 0 },
    ],
    [
      { ttl: 60, bypass: true },
      { groupKey: 'mobile-carriers', ttl: 0, bypass: true },
    ],
  ])('keeps the list for a year whatever the caller asks (%j)', (options, expected) => {
    expect(carriers.list(options).cacheOptions).toEqual(expected);
  });

  it('never changes its constant through a query', () => {
    // `list` spreads the frozen constant into a new object on each call, so changing one query's
    // options must reach neither the constant nor the next query.
    carriers.list({ bypass: true }).cacheOptions.bypass = true;
    expect(MOBILE_CARRIERS_CACHE_OPTIONS).toEqual({ groupKey: 'mobile-carriers', ttl: 0 });
    expect(carriers.list().cacheOptions.bypass).toBeUndefined();
  });
});
