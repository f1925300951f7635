/*
 * Exercises the scrolling strategy without a real layout: a fake viewport supplies the scroll
 * position and records what the strategy sets, and a fake observer delivers row heights on demand.
 * `setUp` wires these together and gives an element to each row of the first range. Tests then
 * either move `scroll` and call `onContentScrolled`, or report heights, and read range, offset,
 * total and scroll back from the viewport.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import type { RowRange } from './row-layout';
import { MIN_BUFFER_PX, MeasuredRowsStrategy } from './measured-rows-strategy';

/** A viewport of `height` pixels at the top of its scroller, which has scrolled by `scroll`. */
class FakeViewport {
  scroll = 0;
  total = 0;
  offset = 0;
  range: RowRange = { start: 0, end: 0 };
  renders = 0;
  /**
   * The strategy corrects the scroll position through this object. Its arrow functions share the
   * `scroll` of the viewport, so a correction shows up in the next measurement.
   */
  readonly scrollable = {
    measureScrollOffset: () => this.scroll,
    scrollTo: (options: { top?: number }) => (this.scroll = options.top ?? this.scroll),
  };

  constructor(readonly height: number) {}

  setTotalContentSize(size: number) {
    this.total = size;
  }
  measureScrollOffset() {
    return this.scroll;
  }
  getViewportSize() {
    return this.height;
  }
  getRenderedRange() {
    return this.range;
  }
  setRenderedRange(range: RowRange) {
    if (range.start !== this.range.start || range.end !== this.range.end) this.renders++;
    // Kept by reference, so that a test can tell with `toBe` that the strategy handed back the
    // range it was given.
    this.range = range;
  }
  setRenderedContentOffset(offset: number) {
    this.offset = offset;
  }
  measureViewportOffset() {
    return 0;
  }
}

/** ResizeObserver stand-in: the test reports the heights of observed rows. */
class FakeResizeObserver {
  /**
   * The strategy creates its observer privately in a field initializer; this is how a test gets
   * hold of it.
   */
  static last?: FakeResizeObserver;
  readonly observed = new Set<Element>();
  constructor(readonly callback: (entries: ResizeObserverEntry[]) => void) {
    FakeResizeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Fills in just the parts of an entry that the strategy reads. A height of 0 is passed on as 0,
   * since the fallback to `offsetHeight` applies only when the box size is absent.
   */
  report(...sizes: [Element, number][]) {
    this.callback(
      sizes.map(
        ([target, blockSize]) =>
          ({ target, borderBoxSize: [{ blockSize }] }) as unknown as ResizeObserverEntry,
      ),
    );
  }
}

const ROW = 50;
/**
 * Every call makes new objects, and rows are told apart by identity, so two lists built here have
 * no row in common.
 */
const rowsOf = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

function setUp(count: number, height = 500) {
  // Must precede the constructor, which checks once whether `ResizeObserver` exists and otherwise
  // goes without an observer.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const strategy = new MeasuredRowsStrategy();
  strategy.setEstimate(ROW);
  const rows = rowsOf(count);
  strategy.setRows(rows);
  const viewport = new FakeViewport(height);
  // With the estimate and the rows already set, attaching computes the first range; the earlier
  // calls had no viewport to update.
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  const observer = FakeResizeObserver.last as FakeResizeObserver;
  /** Renders the rows of the range: each gets an element that the strategy observes. */
  const elements = new Map<object, Element>();
  // Covers the range as it is at the time of the call. Rows that come into range later have no
  // element unless a test observes one itself.
  const render = () => {
    for (let i = viewport.range.start; i < viewport.range.end; i++) {
      const element = document.createElement('div');
      elements.set(rows[i], element);
      strategy.observe(element, rows[i]);
    }
  };
  render();
  return { strategy, rows, viewport, observer, elements };
}

describe('MeasuredRowsStrategy', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('renders the rows in view and twice the buffer below, and sizes the whole list', () => {
    const { viewport } = setUp(1000);
    // The view is 500 high and the buffer 800, so rows are rendered down to 2100. That is 42 rows
    // of 50, plus the one that starts exactly at 2100: the range ends at 43.
    const reach = 500 + 2 * MIN_BUFFER_PX;
    expect(viewport.range).toEqual({ start: 0, end: reach / ROW + 1 });
    expect(viewport.total).toBe(1000 * ROW);
    expect(viewport.offset).toBe(0);
  });

  it('keeps the rendered rows while they cover a buffer around the view, then moves on', () => {
    const { strategy, viewport } = setUp(1000);
    const first = viewport.range;
    // At 800 the rows must reach from 0 to 2100, and the 43 rendered ones end at 2150, so they are
    // kept.
    viewport.scroll = MIN_BUFFER_PX;
    strategy.onContentScrolled();
    expect(viewport.range).toBe(first);

    viewport.scroll = 20_000;
    strategy.onContentScrolled();
    // At 20,000 the old rows no longer cover the view. The new range runs from 18,400 to 22,100,
    // which is rows 368 up to, but not including, 443.
    const start = (20_000 - 2 * MIN_BUFFER_PX) / ROW;
    expect(viewport.range.start).toBe(start);
    expect(viewport.offset).toBe(start * ROW);
    expect(viewport.range.end).toBe((20_000 + 500 + 2 * MIN_BUFFER_PX) / ROW + 1);
  });

  it('renders a short list whole, and a shorter one that replaces it within its length', () => {
    const { strategy, viewport } = setUp(7);
    expect(viewport.range).toEqual({ start: 0, end: 7 });
    // The rendered range ends at 7, beyond the 3 rows now present, so it cannot be kept and is
    // computed again.
    strategy.setRows(rowsOf(3));
    expect(viewport.range).toEqual({ start: 0, end: 3 });
    expect(viewport.total).toBe(3 * ROW);
    strategy.setRows([]);
    expect(viewport.range).toEqual({ start: 0, end: 0 });
  });

  it('sizes the list by the measured rows and places the others at their mean', () => {
    const { viewport, observer, elements, rows } = setUp(100);
    observer.report([elements.get(rows[0]) as Element, 80], [elements.get(rows[1]) as Element, 100]);
    // The mean of 80 and 100 is 90, and the 98 unmeasured rows take that height, for a total of
    // 9000.
    expect(viewport.total).toBe(80 + 100 + 98 * 90);
  });

  it('moves the scroller by the growth of a row above the view, and not for one in or below it', () => {
    const { strategy, viewport, observer, elements, rows } = setUp(1000);
    viewport.scroll = 400;
    strategy.onContentScrolled();
    // Row 2 (top 100) lies above the view, row 10 (top 500) in it, row 30 below it.
    observer.report([elements.get(rows[2]) as Element, 70]);
    // Row 2 grew from 50 to 70. The mean is now 70 as well, which puts row 10 at 700, still inside
    // the view from 420 to 920.
    expect(viewport.scroll).toBe(420);
    observer.report([elements.get(rows[10]) as Element, 90], [elements.get(rows[30]) as Element, 60]);
    expect(viewport.scroll).toBe(420);
  });

  it('keeps the rendered rows in place when the mean height moves the rows before them', () => {
    const { strategy, viewport, observer, rows } = setUp(1000);
    viewport.scroll = 20_000;
    strategy.onContentScrolled();
    const start = viewport.range.start;
    const element = document.createElement('div');
    // Observed by hand, because `setUp` gave elements only to the rows of the first range.
    strategy.observe(element, rows[start]);
    // Rows 0 to start - 1 were never measured: they move with the mean, 50 → 60; the first
    // rendered row, above the view, grew by 10 as well.
    observer.report([element, 60]);
    expect(viewport.offset).toBe(start * 60);
    // With `start` at 368, the unmeasured rows before it add 3680 and the measured row 10, so the
    // scroller moves to 23,690.
    expect(viewport.scroll).toBe(20_000 + start * 10 + 10);
  });

  it('ignores rows of a hidden page (no height) and rows that left the list', () => {
    const { strategy, viewport, observer, elements, rows } = setUp(100);
    const total = viewport.total;
    observer.report([elements.get(rows[0]) as Element, 0]);
    // Row 0 is still observed but no longer in the list, so its later height of 300 must change
    // neither the total nor the mean. 99 rows of 50 remain.
    strategy.setRows(rows.slice(1));
    observer.report([elements.get(rows[0]) as Element, 300]);
    expect(viewport.total).toBe(total - ROW);
  });

  it('stops observing a row that is no longer rendered, and everything once detached', () => {
    const { strategy, observer, elements, rows } = setUp(10);
    const element = elements.get(rows[0]) as Element;
    strategy.unobserve(element);
    expect(observer.observed.has(element)).toBe(false);
    strategy.detach();
    expect(observer.observed.size).toBe(0);
  });
});
