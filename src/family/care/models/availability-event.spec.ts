/*
 * Checks the day keys in a zone west and a zone east of UTC, since a mistaken conversion to UTC
 * shifts the day in opposite directions there.
 */
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '../../../core/core-testing';
import { UtilityProvider } from '../../../core/utility.provider';
import { availabilityKeyForLocalDay } from './availability-event';

describe('availability day keys', () => {
  const zone = process.env['TZ'];

  afterEach(() => {
    process.env['TZ'] = zone;
    TestBed.resetTestingModule();
  });

  it.each([
    ['America/New_York', 300],
    ['Asia/Tokyo', -540],
  ])('in %s a tapped local day and its service key name the same day', (timeZone, offset) => {
    process.env['TZ'] = timeZone;
    const tapped = new Date(2024, 2, 6);
    // Proves that the zone change took effect: New York is 300 minutes behind UTC on this day,
    // Tokyo 540 ahead.
    expect(tapped.getTimezoneOffset()).toBe(offset);
    expect(availabilityKeyForLocalDay(tapped)).toBe('2024-03-06T00:00:00Z');
    // In New York this minute is already 04:59 UTC on 7 March, yet the key must name the 6th.
    expect(availabilityKeyForLocalDay(new Date(2024, 2, 6, 23, 59))).toBe('2024-03-06T00:00:00Z');

    // A service date stands for its UTC calendar day as a local day, in every zone.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const day = TestBed.inject(UtilityProvider).localDate('2024-03-06T00:00:00Z');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 6, 0]);
  });
});
