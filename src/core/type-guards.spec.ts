/*
 * Runs one table of sample values through the three guards and compares their answers together, so
 * each row shows where they part. A list counts as a record but not as an object record. Zero,
 * false, NaN and a blank text count as filled, while null, undefined and the empty text do not.
 */
import { isFilled, isObjectRecord, isRecord } from './type-guards';

describe('type guards', () => {
  it.each<[string, unknown, { record: boolean; objectRecord: boolean; filled: boolean }]>([
    ['a record', { Id: 1 }, { record: true, objectRecord: true, filled: true }],
    ['an empty record', {}, { record: true, objectRecord: true, filled: true }],
    ['a record without a prototype', Object.create(null), { record: true, objectRecord: true, filled: true }],
    ['a list', [{ Id: 1 }], { record: true, objectRecord: false, filled: true }],
    ['an empty list', [], { record: true, objectRecord: false, filled: true }],
    ['a date', new Date(0), { record: true, objectRecord: true, filled: true }],
    ['null', null, { record: false, objectRecord: false, filled: false }],
    ['nothing', undefined, { record: false, objectRecord: false, filled: false }],
    ['the empty text', '', { record: false, objectRecord: false, filled: false }],
    ['a blank text', ' ', { record: false, objectRecord: false, filled: true }],
    ['a text', 'x', { record: false, objectRecord: false, filled: true }],
    ['zero', 0, { record: false, objectRecord: false, filled: true }],
    ['not a number', Number.NaN, { record: false, objectRecord: false, filled: true }],
    ['false', false, { record: false, objectRecord: false, filled: true }],
    ['a function', () => undefined, { record: false, objectRecord: false, filled: true }],
  ])('%s', (_case, value, expected) => {
    // Comparing one object with all three answers makes a failing row report each guard that
    // differs, where separate expectations would stop at the first.
    expect({ record: isRecord(value), objectRecord: isObjectRecord(value), filled: isFilled(value) }).toEqual(
      expected,
    );
  });
});
