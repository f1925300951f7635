/*
 * Checks the formatting, parsing, chat and phone operations of `UtilityProvider`, mostly through
 * tables of input and expected result. Before each test a fresh provider is injected with a fake
 * dialer and a logger whose output is silenced but recorded. The patterns come from the
 * environment settings, which just the last test replaces. Expected local times hold only when the
 * tests run in the New York time zone. Tests that depend on the current moment switch to fake
 * timers and set the clock first.
 */
import { TestBed } from '@angular/core/testing';

import { Dialer } from '../platform/dialer';
import { AppConfiguration } from './app-configuration';
import { EnvironmentProvider } from './environment.provider';
import { Logger } from './logger';
import { UserPermissions } from './models/user';
import { type DateInput, UtilityProvider } from './utility.provider';

/**
 * Flags for the `parseFlagEnum` tests: `Both` is the union of `NT` and `Family` (1 | 2 = 3), so a
 * text naming those two and the text "Both" give the same value. `Nanny` has a bit of its own, and
 * bit 8 belongs to no member.
 */
enum Roles {
  None = 0,
  NT = 1,
  Family = 2,
  Both = 3,
  Nanny = 4,
}

describe('UtilityProvider', () => {
  let utility: UtilityProvider;
  let dialer: { dial: ReturnType<typeof vi.fn>; openTelLink: ReturnType<typeof vi.fn> };
  let logger: Logger;

  beforeEach(() => {
    // Dialing succeeds by default, so the link is left alone; the fallback tests make `dial`
    // reject instead.
    dialer = { dial: vi.fn().mockResolvedValue(undefined), openTelLink: vi.fn() };
    logger = new Logger();
    // The logger's methods are replaced before the provider is injected, because its constructor
    // already logs and that call has to be recorded.
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: Dialer, useValue: dialer },
        { provide: Logger, useValue: logger },
      ],
    });
    utility = TestBed.inject(UtilityProvider);
  });

  // Undoes the fake clock of the tests that set one; left in place it would carry over into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it('announces itself at debug level', () => {
    expect(logger.debug).toHaveBeenCalledWith('UtilityProvider loaded');
  });

  describe('formatting by key', () => {
    // Thursday 7 March 2019, 14:05:09 in New York (19:05:09 UTC).
    const local = new Date(2019, 2, 7, 14, 5, 9);

    // A key without a pattern falls back to the short one. `toString` is in the table because
    // plain objects inherit a member of that name: the lookup accepts own properties only, so the
    // inherited function is not taken for a pattern.
    it.each([
      ['iso', '2019-03-07'],
      ['query', '2019/3/7'],
      ['short', '3/7/2019'],
      ['med', 'Thu, Mar 7, 2019'],
      ['med-no-weekday', 'Mar 7, 2019'],
      ['med-no-year', 'Thu, Mar 7'],
      ['long', 'Thursday, March 7, 2019'],
      ['long-no-weekday', 'March 7, 2019'],
      ['long-no-year', 'Thursday, March 7'],
      ['day', '7'],
      ['day-name', 'Thursday'],
      ['month', 'Mar'],
      ['month-day', 'Mar 7'],
      ['year', '2019'],
      ['year-month', 'March 2019'],
      ['year-day', '7, 2019'],
      ['hourly', '3/7/2019'],
      ['toString', '3/7/2019'],
      ['', '3/7/2019'],
      [undefined, '3/7/2019'],
    ])('date key %j gives %j', (key, expected) => {
      expect(utility.formatDate(local, key)).toBe(expected);
    });

    it.each([
      ['iso', '14:05:09'],
      ['short', '2:05 PM'],
      ['long', '2:05:09 PM'],
      ['med', '2:05 PM'],
      [undefined, '2:05 PM'],
    ])('time key %j gives %j', (key, expected) => {
      expect(utility.formatTime(local, key)).toBe(expected);
    });

    // The flag changes both how a text is read and how it is shown. Without an offset, 23:30 is
    // taken as local or as UTC and shown in that same zone, so it stays 11:30 PM. With one, the
    // instant is fixed and the day can move: 02:30 UTC on 8 March is 9:30 PM on 7 March in New
    // York. In July the zone is four hours behind UTC, not five, hence 8:00 AM for noon UTC.
    it.each<[string, DateInput, boolean, string, string]>([
      ['a local date-time', local, false, '3/7/2019', '2:05 PM'],
      ['a local date-time in UTC', local, true, '3/7/2019', '7:05 PM'],
      ['milliseconds', local.getTime(), false, '3/7/2019', '2:05 PM'],
      ['a text without offset', '2019-03-07T23:30:00', false, '3/7/2019', '11:30 PM'],
      ['a text without offset read as UTC', '2019-03-07T23:30:00', true, '3/7/2019', '11:30 PM'],
      ['a UTC text shown locally', '2019-03-08T02:30:00Z', false, '3/7/2019', '9:30 PM'],
      ['a UTC text shown in UTC', '2019-03-08T02:30:00Z', true, '3/8/2019', '2:30 AM'],
      ['a text with offset shown in UTC', '2019-03-07T20:00:00-05:00', true, '3/8/2019', '1:00 AM'],
      ['a daylight-saving date', '2019-07-04T12:00:00Z', false, '7/4/2019', '8:00 AM'],
    ])('reads %s', (_label, value, utc, date, time) => {
      expect(utility.formatShortDate(value, utc)).toBe(date);
      expect(utility.formatShortTime(value, utc)).toBe(time);
    });

    // A missing separator becomes "T" only when both keys are `iso`, otherwise a blank. An empty
    // separator counts as given, so date and time then touch.
    it.each([
      ['iso', 'iso', undefined, '2019-03-07T14:05:09'],
      ['med', 'short', ' - ', 'Thu, Mar 7, 2019 - 2:05 PM'],
      ['med', 'long', undefined, 'Thu, Mar 7, 2019 2:05:09 PM'],
      ['iso', 'short', undefined, '2019-03-07 2:05 PM'],
      ['iso', 'iso', '', '2019-03-0714:05:09'],
      ['nope', 'nope', undefined, '3/7/2019 2:05 PM'],
    ])('date-time with %j and %j joined by %j', (dateKey, timeKey, separator, expected) => {
      expect(utility.formatDateTime(local, dateKey, timeKey, separator)).toBe(expected);
    });

    it('gives ISO date-times in UTC with the utc flag', () => {
      expect(utility.formatDateTime(local, 'iso', 'iso', undefined, true)).toBe('2019-03-07T19:05:09');
    });

    it('shows the long helpers and nothing for a missing value, the library text for an unreadable one', () => {
      expect(utility.formatLongDate(local)).toBe('Thursday, March 7, 2019');
      expect(utility.formatLongTime(local)).toBe('2:05:09 PM');
      for (const missing of [null, undefined, '']) {
        expect(utility.formatDate(missing, 'short')).toBe('');
        // The separator must not appear alone: a missing value returns before the parts are
        // joined.
        expect(utility.formatDateTime(missing, 'med', 'short', ' - ')).toBe('');
      }
      // An unreadable text is not a missing value, so it reaches Day.js, which formats an invalid
      // date as this text.
      expect(utility.formatDate('not a date', 'short')).toBe('Invalid Date');
    });
  });

  describe('calendar days', () => {
    // The key follows the UTC day, not the local one: 23:30 on 5 March in New York is 04:30 UTC on
    // 6 March, while noon is 17:00 UTC on the same day.
    it.each([
      [new Date(2019, 2, 5, 23, 30), '2019-03-06T00:00:00Z'],
      [new Date(2019, 2, 5, 12, 0), '2019-03-05T00:00:00Z'],
      ['2019-03-05T00:00:00Z', '2019-03-05T00:00:00Z'],
    ])('availability key of %s is %s', (date, key) => {
      expect(utility.availabilityKeyForDate(date)).toBe(key);
    });

    it('turns the UTC calendar day into local midnight of that day', () => {
      expect(utility.localDate('2019-03-05T00:00:00Z')).toEqual(new Date(2019, 2, 5));
      expect(utility.localDate(new Date(2019, 2, 5, 23, 30))).toEqual(new Date(2019, 2, 6));
    });
  });

  describe('texts relative to now', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from 0 here, so the clock stands at 10:00 on 15 May 2024.
      vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
    });

    // Only whole months count. From 15 May 2022 there are 24, giving 2 years 0 months; a birth one
    // day later has completed 23, giving 1 year 11 months.
    it.each([
      [new Date(2023, 3, 15), '1 year 1 month'],
      [new Date(2022, 2, 15), '2 years 2 months'],
      [new Date(2022, 4, 15), '2 years 0 months'],
      [new Date(2022, 4, 16), '1 year 11 months'],
      [new Date(2024, 0, 1), '0 years 4 months'],
      [null, ''],
      ['garbage', ''],
    ])('age of a birth on %s is %j', (birth, text) => {
      expect(utility.dateOfBirthToYearsOld(birth)).toBe(text);
    });

    it.each([
      [new Date(2024, 4, 18, 10, 0), 'in 3 days'],
      [new Date(2024, 2, 15, 10, 0), '2 months ago'],
      [undefined, ''],
    ])('distance to %s is %j', (date, text) => {
      expect(utility.dateToDuration(date)).toBe(text);
    });
  });

  describe('parsing and flags', () => {
    // Characters other than digits, points and minus signs are dropped first, then the longest
    // number at the start is read. So "12-3" stops at the second part and gives 12, and "1.2.3"
    // gives 1.2.
    it.each([
      ['$1,250.75', 1250.75],
      ['-12.5 kg', -12.5],
      ['12-3', 12],
      ['1.2.3', 1.2],
      ['.5', 0.5],
      ['', Number.NaN],
      ['abc', Number.NaN],
      ['-', Number.NaN],
      [null, Number.NaN],
    ])('parseFloat(%j) is %s', (text, value) => {
      // `toBe` compares with `Object.is`, so the NaN rows can match, which `===` would not allow.
      expect(utility.parseFloat(text)).toBe(value);
    });

    // Bits outside the members are lost: 13 is 8 + 4 + 1, and without a member for 8 it becomes 5.
    // Names are trimmed but must match in case, so "nt" adds nothing.
    it.each<[unknown, number]>([
      [3, 3],
      [8, 0],
      [13, 5],
      [0, 0],
      ['NT, Family', 3],
      ['Both', 3],
      [' Nanny ,NT', 5],
      ['nt', 0],
      ['', 0],
      [null, 0],
      [undefined, 0],
    ])('parseFlagEnum(%j) is %s', (value, flags) => {
      expect(utility.parseFlagEnum(value, Roles, 'UserRoles')).toBe(flags);
    });

    it('gives 0 without an enum and refuses any other kind of value', () => {
      // The missing enum is checked before the kind of value.
      expect(utility.parseFlagEnum(3, undefined, 'UserRoles')).toBe(0);
      expect(() => utility.parseFlagEnum(true, Roles, 'UserRoles')).toThrow(
        'Unable to parse value to a UserRoles enum.',
      );
      expect(() => utility.parseFlagEnum({}, Roles, 'UserRoles')).toThrow(/UserRoles/);
      // With no name passed, the error text finds one by looking up the enum object itself, so
      // this works for `UserPermissions` but not for the local `Roles`.
      expect(() => utility.parseFlagEnum(false, UserPermissions)).toThrow(
        'Unable to parse value to a UserPermissions enum.',
      );
    });

    it('tests, sets and clears flags', () => {
      expect(utility.enumSetFlag(5, 4, false)).toBe(1);
      expect(utility.enumSetFlag(5, 2, true)).toBe(7);
      expect(utility.enumSetFlag(5, 4, true)).toBe(5);
      expect(utility.enumSetFlag(5, 2, false)).toBe(5);
      expect(utility.enumHasFlag(5, 4)).toBe(true);
      // All bits of the flag must be set: 5 holds 4 but not 2, so 6 is not contained. A flag of 0
      // asks for no bit and is therefore found even in 0.
      expect(utility.enumHasFlag(5, 6)).toBe(false);
      expect(utility.enumHasFlag(0, 0)).toBe(true);
      // 0.5 is the telling value: its base-2 logarithm is the whole number -1, so only the check
      // that the value itself is an integer rejects it.
      expect([0, 1, 2, 3, 4, 6, 1024, -2, 0.5].map((v) => utility.isPowerOfTwo(v))).toEqual([
        false,
        true,
        true,
        false,
        true,
        false,
        true,
        false,
        false,
      ]);
    });
  });

  // `Line3` is left out of the text even when filled. An empty part is skipped together with its
  // blank, and without a `Zip` the blank after the last part remains.
  it.each([
    [{ Line1: '1 Main St', City: 'Springfield' }, '1 Main St Springfield '],
    [
      {
        Line1: '1 Main St',
        Line2: 'Apt 2',
        Line3: 'c/o Ann',
        City: 'Springfield',
        State: 'IL',
        Zip: '62701',
      },
      '1 Main St Apt 2 Springfield IL 62701',
    ],
    [{ Line1: '', City: 'Springfield', Zip: '62701' }, 'Springfield 62701'],
    [null, ''],
  ])('address %j reads %j', (address, text) => {
    expect(utility.addressToString(address)).toBe(text);
  });

  describe('chat window', () => {
    beforeEach(() => vi.useFakeTimers());

    const chatWindow = [{ Start: '2024-05-15T09:00:30', End: '2024-05-15T10:05:00' }];

    // The window is expected to count in whole minutes: it opens at 09:00:00 although `Start` is
    // 30 seconds later, and stays open through the last millisecond of minute 10:05.
    it.each([
      ['10:05:59.999', true],
      ['10:06:00', false],
      ['09:00:00', true],
      ['08:59:59.999', false],
    ])('a window from 09:00:30 to 10:05 is open at %s: %s', (time, open) => {
      vi.setSystemTime(new Date(`2024-05-15T${time}`));
      expect(utility.isWithinChatRanges(chatWindow)).toBe(open);
    });

    it('matches any range, and never a missing list or an unreadable range', () => {
      vi.setSystemTime(new Date('2024-05-15T12:00:00'));
      const later = { Start: '2024-05-15T11:00:00', End: '2024-05-15T13:00:00' };
      // Noon lies outside the first range and inside the second, so one matching range is enough.
      expect(utility.isWithinChatRanges([...chatWindow, later])).toBe(true);
      expect(utility.isWithinChatRanges([{ Start: 'soon', End: '2024-05-15T13:00:00' }])).toBe(false);
      expect(utility.isWithinChatRanges([{ Start: '2024-05-15T11:00:00' }])).toBe(false);
      expect(utility.isWithinChatRanges([])).toBe(false);
      expect(utility.isWithinChatRanges(undefined)).toBe(false);
    });

    // Each side needs the other side's chat id: the base assignment has only the employee's, so it
    // is open for the customer and closed for the employee until `CustomerChatId` is added.
    it.each([
      ['open', {}, true, false],
      ['unconfirmed', { Status: 0 }, false, false],
      ['without ranges', { ChatRanges: undefined }, false, false],
      ['without a room', { ChatRoomId: '' }, false, false],
      ['without the nanny chat id', { EmployeeChatId: undefined }, false, false],
      ['with the family chat id', { CustomerChatId: 'c1' }, true, true],
    ])('an assignment %s', (_label, change, forCustomer, forEmployee) => {
      vi.setSystemTime(new Date('2024-05-15T10:00:00'));
      // `change` is spread last so that its fields replace the base ones, including with
      // undefined.
      const assignment = {
        ChatRoomId: 'r1',
        EmployeeChatId: 'e1',
        Status: 1,
        ChatRanges: chatWindow,
        ...change,
      };
      expect(utility.isChatAvailableForCustomer(assignment)).toBe(forCustomer);
      expect(utility.isChatAvailableForEmployee(assignment)).toBe(forEmployee);
    });
  });

  describe('call', () => {
    it('dials through the dialer, skipping the chooser unless told otherwise', async () => {
      await utility.call('5551234567');
      await utility.call('5551234567', false);
      expect(dialer.dial.mock.calls).toEqual([
        ['5551234567', true],
        ['5551234567', false],
      ]);
      expect(dialer.openTelLink).not.toHaveBeenCalled();
    });

    it('falls back to a "tel:" link with a warning when the dialer fails', async () => {
      const failure = new Error('No phone dialer in this browser.');
      dialer.dial.mockRejectedValue(failure);
      // The caller does not learn of the failed dial; the promise resolves and only the warning
      // tells of it.
      await expect(utility.call('(555) 123-4567')).resolves.toBeUndefined();
      expect(dialer.dial).toHaveBeenCalledWith('(555) 123-4567', true);
      expect(logger.warn).toHaveBeenCalledWith(
        "Unable to call phone number using native plugin, reverting to 'tel:(555) 123-4567' link.",
        failure,
      );
      expect(dialer.openTelLink).toHaveBeenCalledWith('tel:(555) 123-4567');
    });

    it('keeps characters that are not part of a phone number out of the link', async () => {
      dialer.dial.mockRejectedValue(new Error('none'));
      await utility.call('+1 555 123?x=1#2');
      // Only the characters "?", "x" and "=" are dropped; the digit after them stays and joins the
      // number, turning "123?x=1" into "1231".
      expect(dialer.dial).toHaveBeenCalledWith('+1 555 1231#2', true);
      // The "#" is a dial sign but would start the fragment of a link, so it is written as %23
      // there, while the dialer gets it as it is.
      expect(dialer.openTelLink).toHaveBeenCalledWith('tel:+1 555 1231%232');
    });

    it('resolves even when the link cannot be opened', async () => {
      dialer.dial.mockRejectedValue(new Error('none'));
      // The link fails by throwing at once, inside the handling of the failed dial, so it needs a
      // catch of its own for `call` to resolve.
      dialer.openTelLink.mockImplementation(() => {
        throw new Error('blocked');
      });
      await expect(utility.call('5551234567')).resolves.toBeUndefined();
    });

    // "() -" consists of permitted characters but has no digit or dial sign, so it ends before the
    // dialer just like an empty number.
    it.each(['', null, undefined, '() -'])('does nothing for %j', async (number) => {
      await expect(utility.call(number)).resolves.toBeUndefined();
      expect(dialer.dial).not.toHaveBeenCalled();
      expect(dialer.openTelLink).not.toHaveBeenCalled();
    });
  });

  it('resolves a delay with its value after the time', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void utility.delay(500, 'v').then(done);
    // One millisecond short of the delay. The async form of advancing also lets promise callbacks
    // run, so `done` would be seen here if the delay ended early.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith('v');
  });

  it('offers the state list and the picker formats', () => {
    // The slice checks the order of the list as well as its entries.
    expect(Object.entries(utility.stateList).slice(7, 10)).toEqual([
      ['DE', 'Delaware'],
      ['DC', 'District of Columbia'],
      ['FL', 'Florida'],
    ]);
    // Fifty states and the District of Columbia.
    expect(Object.keys(utility.stateList)).toHaveLength(51);
    expect(utility.defaultShortDatePickerOptions).toEqual({ dateFormat: 'm/d/yy' });
    expect(utility.defaultLongDatePickerOptions).toEqual({ dateFormat: 'D, M dd yy' });
    expect(utility.defaultTimePickerOptions).toEqual({ timeFormat: 'h:ii A', minuteStep: 15 });
  });

  it('reads the patterns from the environment settings', () => {
    const settings = AppConfiguration.appSettings;
    // The setup before each test has already injected a provider, and a test module in use cannot
    // be configured again until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Dialer, useValue: dialer },
        { provide: Logger, useValue: logger },
        {
          provide: EnvironmentProvider,
          useValue: { appSettings: { ...settings, dateFormats: { short: 'D.M.YYYY', day: 'DD' } } },
        },
      ],
    });
    const custom = TestBed.inject(UtilityProvider);
    expect(custom.formatDate(new Date(2019, 2, 7), 'day')).toBe('07');
    // The replaced `dateFormats` has no `med`, so the custom short pattern is used, not the `med`
    // of the standard settings.
    expect(custom.formatDate(new Date(2019, 2, 7), 'med')).toBe('7.3.2019');
  });
});
