/** The rows to render: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * Where the rows of a long list lie, one under the other: each row at its measured height, a row
 * not measured yet at the mean height of those measured so far (at `fallback` before the first).
 * Heights are kept by row record, so they outlive reloads that keep the records, appends and
 * removals.
 */
export class RowLayout<T extends object = object> {
  private rows: readonly T[] = [];
  private readonly heights = new WeakMap<T, number>();
  private measuredSum = 0;
  private measuredCount = 0;
  /** Top of each row and, last, the height of them all; rebuilt on the first read after a change. */
  private tops: number[] = [0];
  private stale = false;

  constructor(private fallback: number) {}

  get count(): number {
    return this.rows.length;
  }

  /** The height of a row not measured yet. */
  get estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.fallback;
  }

  /** The height of all the rows. */
  get total(): number {
    return this.layout()[this.rows.length];
  }

  setRows(rows: readonly T[]): void {
    this.rows = rows;
    this.stale = true;
  }

  setFallback(height: number): void {
    if (!(height > 0) || height === this.fallback) return;
    this.fallback = height;
    this.stale = true;
  }

  /** Records the height of a row and answers how much it changed (from its estimate at first). */
  measure(row: T, height: number): number {
    const known = this.heights.get(row);
    const before = known ?? this.estimate;
    if (known === height) return 0;
    this.heights.set(row, height);
    this.measuredSum += height - (known ?? 0);
    if (known === undefined) this.measuredCount++;
    this.stale = true;
    return height - before;
  }

  /** The top of the row at `index`; the height of all the rows for the index past the last. */
  topOf(index: number): number {
    const tops = this.layout();
    return tops[Math.max(0, Math.min(index, this.rows.length))];
  }

  /** The index of a row of the list, or -1; looked for among the rows of `near` first. */
  indexOf(row: T, near?: RowRange): number {
    const rows = this.rows;
    if (near) {
      const end = Math.min(near.end, rows.length);
      for (let i = Math.max(0, near.start); i < end; i++) if (rows[i] === row) return i;
    }
    return rows.indexOf(row);
  }

  /** The index of the row that covers `offset`: the first row above the list, the last below it. */
  indexAt(offset: number): number {
    const tops = this.layout();
    const count = this.rows.length;
    if (count === 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (tops[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows that cover the span from `from` to `to`, both included. */
  rangeFor(from: number, to: number): RowRange {
    if (this.rows.length === 0) return { start: 0, end: 0 };
    return { start: this.indexAt(from), end: this.indexAt(to) + 1 };
  }

  private layout(): number[] {
    if (!this.stale) return this.tops;
    const estimate = this.estimate;
    const tops = new Array<number>(this.rows.length + 1);
    let top = 0;
    for (let i = 0; i < this.rows.length; i++) {
      tops[i] = top;
      top += this.heights.get(this.rows[i]) ?? estimate;
    }
    tops[this.rows.length] = top;
    this.tops = tops;
    this.stale = false;
    return tops;
  }
}
