/*
 * Checks how RowLayout turns row heights into positions and back. Rows are plain records
 * recognised by identity; measured heights replace the estimate, and tops, total, index and range
 * lookups follow from them. Most cases use a fallback of 50, so unmeasured rows start at multiples
 * of 50.
 */
import { RowLayout } from './row-layout';

const rowsOf = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

describe('RowLayout', () => {
  it('lays rows out at the fallback height until some are measured, then at their mean', () => {
    const rows = rowsOf(4);
    const layout = new RowLayout(50);
    layout.setRows(rows);
    expect([0, 1, 2, 3, 4].map((i) => layout.topOf(i))).toEqual([0, 50, 100, 150, 200]);

    // The answer is the change against the height assumed so far: 80 - 50 = 30.
    expect(layout.measure(rows[1], 80)).toBe(30);
    // Row 3 was taken to have the mean height so far, 80.
    expect(layout.measure(rows[3], 100)).toBe(20);
    // Unmeasured rows take the mean of 80 and 100.
    expect(layout.estimate).toBe(90);
    // Rows 0 and 2 take the estimate of 90, rows 1 and 3 their own heights: 0 + 90 = 90, + 80 =
    // 170, + 90 = 260, + 100 = 360.
    expect([0, 1, 2, 3, 4].map((i) => layout.topOf(i))).toEqual([0, 90, 170, 260, 360]);
    expect(layout.total).toBe(360);
  });

  it('answers the change of a height: none for the same height, the difference for a new one', () => {
    const rows = rowsOf(2);
    const layout = new RowLayout(50);
    layout.setRows(rows);
    expect(layout.measure(rows[0], 60)).toBe(10);
    expect(layout.measure(rows[0], 60)).toBe(0);
    expect(layout.measure(rows[0], 45)).toBe(-15);
    expect(layout.estimate).toBe(45);
  });

  it('keeps heights by record across a new list: reordered, appended and shortened', () => {
    const rows = rowsOf(3);
    const layout = new RowLayout(50);
    layout.setRows(rows);
    layout.measure(rows[0], 10);
    layout.measure(rows[1], 20);
    layout.measure(rows[2], 30);
    const fresh = { id: 9 };
    layout.setRows([rows[2], fresh, rows[0]]);
    // The moved rows keep 30 and 10, while the fresh one takes the mean of 20: 0, 30, 50, 60.
    expect([0, 1, 2, 3].map((i) => layout.topOf(i))).toEqual([0, 30, 50, 60]);
    expect(layout.indexOf(rows[0])).toBe(2);
    expect(layout.indexOf(rows[1])).toBe(-1);
    // Rows outside the range to look at first are found as well.
    expect([fresh, rows[0], rows[1]].map((row) => layout.indexOf(row, { start: 1, end: 2 }))).toEqual([
      1, 2, -1,
    ]);
  });

  it('takes the fallback height until a row is measured, then the mean of those measured', () => {
    const rows = rowsOf(3);
    const layout = new RowLayout(50);
    layout.setRows(rows);
    layout.setFallback(70);
    expect(layout.total).toBe(210);
    layout.measure(rows[0], 40);
    layout.setFallback(100);
    // Three rows at the measured 40 make 120; the new fallback of 100 no longer counts.
    expect(layout.total).toBe(120);
    layout.setFallback(0);
    expect(layout.estimate).toBe(40);
  });

  // Offsets outside the list are clamped to its first or last row. A row owns its top edge but not
  // its bottom one, so 50 belongs to row 1, while 200, the end of four rows, still answers row 3.
  it.each<[string, number, number]>([
    ['above the list', -30, 0],
    ['the top', 0, 0],
    ['inside the first row', 49, 0],
    ['the top of a row', 50, 1],
    ['inside the last row', 199, 3],
    ['the end', 200, 3],
    ['below the list', 900, 3],
  ])('the row at %s', (_, offset, index) => {
    const layout = new RowLayout(50);
    layout.setRows(rowsOf(4));
    expect(layout.indexAt(offset)).toBe(index);
  });

  it('covers a span with the rows it touches, and none of an empty list', () => {
    const layout = new RowLayout(50);
    layout.setRows(rowsOf(10));
    // The end is exclusive: 120 falls in row 2, which spans 100 to 150, so the end is 3.
    expect(layout.rangeFor(-100, 120)).toEqual({ start: 0, end: 3 });
    expect(layout.rangeFor(160, 260)).toEqual({ start: 3, end: 6 });
    expect(layout.rangeFor(400, 5000)).toEqual({ start: 8, end: 10 });
    layout.setRows([]);
    expect(layout.rangeFor(0, 500)).toEqual({ start: 0, end: 0 });
    expect(layout.total).toBe(0);
    // An index past the end of an empty list answers 0 instead of failing.
    expect(layout.topOf(3)).toBe(0);
  });
});
