/*
 * Checks how an address becomes display lines: empty street lines are dropped, and the city line
 * appears once its city, state or zip is filled.
 */
import { addressLines, cityStateZipLine } from './address-lines';
import type { Address } from './user';

describe('address lines', () => {
  // A missing part leaves its separators behind, so a zip alone reads as a comma, two spaces and
  // the number.
  it.each<[string, Address | null | undefined, string[]]>([
    ['no address', undefined, []],
    ['an empty address', {}, []],
    ['empty parts only', { Line1: '', City: '', Zip: '' }, []],
    [
      'every part',
      {
        Line1: '215 West 88th Street',
        Line2: 'Apt 5B',
        Line3: 'c/o Ames',
        City: 'New York',
        State: 'NY',
        Zip: '10024',
      },
      ['215 West 88th Street', 'Apt 5B', 'c/o Ames', 'New York, NY 10024'],
    ],
    ['a street line between empty ones', { Line1: '', Line2: 'Apt 5B' }, ['Apt 5B']],
    ['only the zip code keeps the separators', { Zip: '10024' }, [',  10024']],
    ['a city without state', { City: 'Brooklyn', Zip: '11201' }, ['Brooklyn,  11201']],
    [
      'parts the service sent as null',
      { Line1: null, City: 'Evanston', State: null } as unknown as Address,
      ['Evanston,  '],
    ],
  ])('%s', (_, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });

  it('writes the city line also for an address without its parts', () => {
    // Called directly, the function returns bare separators; `addressLines` avoids this by
    // checking the three parts first, so `{}` gives no lines there.
    expect(cityStateZipLine({})).toBe(',  ');
  });
});
