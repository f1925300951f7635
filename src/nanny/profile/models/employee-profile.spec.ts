/*
 * Tests the two address helpers with tables of plain records. One decides whether an address holds
 * anything in any part; the other builds on it to choose which alternate slots start open.
 */
import type { Address } from '../../../core/models/user';
import { type EmployeeProfile, hasAddress, openAlternateSlots } from './employee-profile';

const FILLED: Address = { Line1: '9 Elm Street', City: 'Albany', State: 'NY', Zip: '12207' };
/**
 * Every part is present but blank, so it is an address record that still counts as no address.
 */
const EMPTY: Address = { Line1: '', Line2: '', Line3: '', City: '', State: '', Zip: '' };

describe('hasAddress', () => {
  it.each<[string, Address | null | undefined, boolean]>([
    ['a filled address', FILLED, true],
    ['only the third line', { Line3: 'c/o Lindqvist' }, true],
    ['only a state', { State: 'ny' }, true],
    ['every part empty', EMPTY, false],
    ['parts that are null', { Line1: null, City: null } as unknown as Address, false],
    ['an empty record', {}, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('%s: %s', (_, address, expected) => {
    expect(hasAddress(address)).toBe(expected);
  });
});

describe('openAlternateSlots', () => {
  // Places addresses by position, slot 1 first; `slots(undefined, FILLED)` leaves slot 1 without
  // an address and fills slot 2.
  const slots = (...addresses: (Address | null | undefined)[]): EmployeeProfile =>
    Object.fromEntries(addresses.map((address, index) => [`AddressAlternate${index + 1}`, address]));

  // The run ends at the first slot without an address: with 1, 2 and 4 filled, slot 3 turns the
  // result false and slot 4 stays closed despite its address.
  it.each<[string, EmployeeProfile, boolean[]]>([
    ['none stored', {}, [false, false, false, false, false]],
    ['1, 2 and 4 filled, 3 empty', slots(FILLED, FILLED, EMPTY, FILLED), [true, true, false, false, false]],
    ['2 without 1', slots(undefined, FILLED), [false, false, false, false, false]],
    ['1 empty and 2 filled', slots(EMPTY, FILLED), [false, false, false, false, false]],
    ['1 of only its third line', slots({ Line3: 'Pier 6' }), [true, false, false, false, false]],
    ['all five', slots(FILLED, FILLED, FILLED, FILLED, FILLED), [true, true, true, true, true]],
  ])('%s', (_, profile, open) => {
    expect(openAlternateSlots(profile)).toEqual(open);
  });
});
