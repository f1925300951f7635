/*
 * Checks that ScheduleCareSettings starts from its defaults and that `update` takes over a reply's
 * limits only when they are usable and different, naming those it replaced.
 */
import type { AvailableEmployeeResults } from './customer-employee';
import { ScheduleCareSettings } from './schedule-care-settings';

describe('ScheduleCareSettings', () => {
  const defaults = {
    AdvancedNotice: 180,
    MaxFutureDays: 120,
    FullTimeFlexDuration: 360,
    MinAssignmentDuration: 180,
  };

  it('starts from the built-in limits', () => {
    // The spread copies the four limit fields but not `update`, which lives on the prototype, so a
    // plain object can be compared.
    expect({ ...new ScheduleCareSettings() }).toEqual(defaults);
  });

  // Columns: case name, reply, names expected back, and the fields that differ from the defaults.
  // The names come in the fixed order of the class's own limit list, whatever the order of the
  // reply's keys.
  it.each<[string, AvailableEmployeeResults | null, string[], Partial<typeof defaults>]>([
    ['no reply', null, [], {}],
    ['a reply without limits', { Dates: [] }, [], {}],
    [
      'zeros',
      { AdvancedNotice: 0, MaxFutureDays: 0, FullTimeFlexDuration: 0, MinAssignmentDuration: 0 },
      [],
      {},
    ],
    ['the values held', { ...defaults }, [], {}],
    [
      'four new values',
      { AdvancedNotice: 240, MaxFutureDays: 90, FullTimeFlexDuration: 300, MinAssignmentDuration: 150 },
      ['AdvancedNotice', 'MaxFutureDays', 'FullTimeFlexDuration', 'MinAssignmentDuration'],
      { AdvancedNotice: 240, MaxFutureDays: 90, FullTimeFlexDuration: 300, MinAssignmentDuration: 150 },
    ],
    ['one new value', { MaxFutureDays: 60 }, ['MaxFutureDays'], { MaxFutureDays: 60 }],
    [
      'values that are no positive numbers',
      { MaxFutureDays: -30, MinAssignmentDuration: '150' as never, AdvancedNotice: Number.NaN },
      [],
      {},
    ],
  ])('%s', (_name, reply, replaced, changed) => {
    const settings = new ScheduleCareSettings();
    expect(settings.update(reply)).toEqual(replaced);
    expect({ ...settings }).toEqual({ ...defaults, ...changed });
  });
});
