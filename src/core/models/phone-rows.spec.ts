/*
 * Checks how the flat telephone fields become one main number and a list of display rows. Both
 * groups start from the same filled record and override single fields per case, so each case
 * differs from the others in just the fields it names. The main number falls back to the row
 * builder when no kind is primary, so the second group covers code that the first relies on too.
 */
import type { PhoneFields } from './phone-fields';
import { PhoneNumberType } from './phone-number-type';
import { phoneRows, primaryPhoneNumber } from './phone-rows';

/**
 * The five numbers differ, so a result shows which field it was read from.
 */
const ALL: PhoneFields = {
  HomePhone: '(718) 555-0123',
  MobilePhone: '(917) 555-0148',
  WorkPhone: '(212) 555-0199',
  SchoolPhone: '(212) 555-0111',
  OtherPhone: '(646) 555-0177',
};

describe('primaryPhoneNumber', () => {
  it.each<[string, PhoneFields | undefined, string]>([
    ['the number of the primary kind', { ...ALL, PrimaryPhone: PhoneNumberType.School }, '(212) 555-0111'],
    [
      'the primary kind even when its number is empty',
      { ...ALL, HomePhone: '', PrimaryPhone: PhoneNumberType.Home },
      '',
    ],
    [
      'the primary kind even when its number is missing',
      { MobilePhone: '(917) 555-0148', PrimaryPhone: PhoneNumberType.Other },
      '',
    ],
    [
      'without a primary kind, mobile first',
      { ...ALL, PrimaryPhone: PhoneNumberType.None },
      '(917) 555-0148',
    ],
    ['then home', { ...ALL, MobilePhone: '', PrimaryPhone: null }, '(718) 555-0123'],
    [
      'then work, skipping empty numbers',
      { WorkPhone: '(212) 555-0199', OtherPhone: '(646) 555-0177', HomePhone: '' },
      '(212) 555-0199',
    ],
    ['a kind that is none of the five counts as none', { ...ALL, PrimaryPhone: 9 }, '(917) 555-0148'],
    ['no numbers at all', {}, ''],
    ['no record', undefined, ''],
  ])('%s', (_, fields, number) => {
    expect(primaryPhoneNumber(fields)).toBe(number);
  });
});

describe('phoneRows', () => {
  it('lists the non-empty numbers in the order asked for, marking the primary one', () => {
    const fields: PhoneFields = {
      ...ALL,
      SchoolPhone: '',
      OtherPhone: null,
      PrimaryPhone: PhoneNumberType.Work,
    };
    // With `as const` the members keep their literal types; a plain array would widen to the whole
    // enum, whose `None` is not a phone kind.
    const order = [
      PhoneNumberType.Home,
      PhoneNumberType.Mobile,
      PhoneNumberType.Work,
      PhoneNumberType.School,
      PhoneNumberType.Other,
    ] as const;
    // School is empty and Other is null, so both rows are built and then filtered out.
    expect(phoneRows(fields, order)).toEqual([
      { kind: PhoneNumberType.Home, number: '(718) 555-0123', primary: false, icon: 'home' },
      { kind: PhoneNumberType.Mobile, number: '(917) 555-0148', primary: false, icon: 'phone-portrait' },
      { kind: PhoneNumberType.Work, number: '(212) 555-0199', primary: true, icon: 'laptop' },
    ]);
  });

  it('marks no row when the primary kind has no number', () => {
    const rows = phoneRows({ HomePhone: '(718) 555-0123', PrimaryPhone: PhoneNumberType.Mobile }, [
      PhoneNumberType.Mobile,
      PhoneNumberType.Home,
    ]);
    // The mobile row would be the primary one, but it has no number and is dropped; only the home
    // row remains.
    expect(rows.map((row) => row.primary)).toEqual([false]);
  });
});
