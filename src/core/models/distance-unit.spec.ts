/*
 * Checks the three text functions merged into the `DistanceUnit` enum, each with and without its
 * optional flag.
 */
import { DistanceUnit } from './distance-unit';

describe('DistanceUnit texts', () => {
  // Feet has "feet" as its singular too. Numbers outside the enum and undefined give empty texts,
  // which capitalising leaves empty.
  it.each([
    [DistanceUnit.Meters, 'M', 'm', 'meter', 'Meter', 'meters', 'Meters'],
    [DistanceUnit.Kilometers, 'KM', 'km', 'kilometer', 'Kilometer', 'kilometers', 'Kilometers'],
    [DistanceUnit.Feet, 'FT', 'ft', 'feet', 'Feet', 'feet', 'Feet'],
    [DistanceUnit.Yards, 'YD', 'yd', 'yard', 'Yard', 'yards', 'Yards'],
    [DistanceUnit.Miles, 'MI', 'mi', 'mile', 'Mile', 'miles', 'Miles'],
    [9, '', '', '', '', '', ''],
    [-1, '', '', '', '', '', ''],
    [undefined, '', '', '', '', '', ''],
  ])('unit %s', (unit, upper, lower, singular, singularCap, plural, pluralCap) => {
    expect(DistanceUnit.toUnitString(unit)).toBe(upper);
    // The flag works in opposite directions: here it lowers the abbreviation, while for the names
    // below it raises the first letter.
    expect(DistanceUnit.toUnitString(unit, true)).toBe(lower);
    expect(DistanceUnit.toSingularString(unit)).toBe(singular);
    expect(DistanceUnit.toSingularString(unit, true)).toBe(singularCap);
    expect(DistanceUnit.toPluralString(unit)).toBe(plural);
    expect(DistanceUnit.toPluralString(unit, true)).toBe(pluralCap);
  });
});
