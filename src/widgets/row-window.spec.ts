/*
 * Checks which rows the window renders, where it places them and how it corrects the scroll
 * position, all without real layout. `setUp` builds a window over rows estimated at 50 px,
 * attaches a fake scroller and observes one element for each row rendered at first. A test then
 * moves the scroller and calls `update`, or reports heights through the fake observer, and reads
 * the window's signals and the scroller's position. The fake scroller raises no events, so the
 * window learns of a new position only when it is called.
 */
import { MIN_BUFFER_PX, RowWindow, type RowScroller } from './row-window';

/** A scroller `height` pixels high, with the list at the top of its content. */
class FakeScroller implements RowScroller {
  scroll = 0;
  constructor(public height: number) {}
  listScroll() {
    return this.scroll;
  }
  viewportHeight() {
    return this.height;
  }
  scrollBy(delta: number) {
    this.scroll += delta;
  }
}

/** ResizeObserver stand-in: the test reports the heights of observed rows. */
class FakeResizeObserver {
  /**
   * The window keeps its observer private, so the newest instance is held here for `setUp` to pick
   * up.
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
  report(...sizes: [Element, number][]) {
    // The window reads `borderBoxSize[0].blockSize` first, so its fallback to `offsetHeight` stays
    // out of play, even for a reported height of 0.
    this.callback(
      sizes.map(
        ([target, blockSize]) =>
          ({ target, borderBoxSize: [{ blockSize }] }) as unknown as ResizeObserverEntry,
      ),
    );
  }
}

const ROW = 50;
const rowsOf = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

function setUp(count: number, height = 500, buffer?: number) {
  // The stub must be in place before the window is built, because a field initializer of RowWindow
  // looks for ResizeObserver and creates the observer then.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const rowWindow = new RowWindow();
  rowWindow.setEstimate(ROW);
  rowWindow.setBuffer(buffer);
  const rows = rowsOf(count);
  rowWindow.setRows(rows);
  const scroller = new FakeScroller(height);
  // Without a scroller the setters above refresh only the total; this call computes the first
  // range, which the loop below needs.
  rowWindow.attach(scroller);
  const observer = FakeResizeObserver.last as FakeResizeObserver;
  // The rows of the range are rendered: each gets an element that the window observes.
  const elements = new Map<object, Element>();
  for (let i = rowWindow.range().start; i < rowWindow.range().end; i++) {
    const element = document.createElement('div');
    elements.set(rows[i], element);
    rowWindow.observe(element, rows[i]);
  }
  /** Scrolls the list and lets the window follow. */
  const scrollTo = (offset: number) => {
    scroller.scroll = offset;
    rowWindow.update();
  };
  return { rowWindow, rows, scroller, scrollTo, observer, elements };
}

describe('RowWindow', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('renders the rows in view and twice the buffer below, and sizes the whole list', () => {
    const { rowWindow } = setUp(1000);
    // The view is lower than MIN_BUFFER_PX, so the buffer is 800 and the reach 500 + 1600 = 2100
    // px. Offset 2100 is the top of row 42, which counts as covered, so `end` is 43.
    const reach = 500 + 2 * MIN_BUFFER_PX;
    expect(rowWindow.range()).toEqual({ start: 0, end: reach / ROW + 1 });
    expect(rowWindow.total()).toBe(1000 * ROW);
    expect(rowWindow.offset()).toBe(0);
  });

  it('keeps the rendered rows while they cover a buffer around the view, then moves on', () => {
    const { rowWindow, scrollTo } = setUp(1000);
    const first = rowWindow.range();
    scrollTo(MIN_BUFFER_PX);
    // At 800 the rows must reach 800 + 500 + 800 = 2100 px; the 43 rendered reach 2150 and stay.
    // `toBe` also proves that the signal was not given an equal new object.
    expect(rowWindow.range()).toBe(first);

    scrollTo(20_000);
    const start = (20_000 - 2 * MIN_BUFFER_PX) / ROW;
    expect(rowWindow.range().start).toBe(start);
    expect(rowWindow.offset()).toBe(start * ROW);
    expect(rowWindow.range().end).toBe((20_000 + 500 + 2 * MIN_BUFFER_PX) / ROW + 1);
  });

  // 1000 rows of 50 px in a view of 500 px; the list's own buffer of 200 px, or the default one.
  it.each<[string, number, number | undefined, number, number]>([
    ['at the top', 0, undefined, 0, (500 + 2 * MIN_BUFFER_PX) / ROW + 1],
    ['at the top, with its own buffer', 0, 200, 0, (500 + 2 * 200) / ROW + 1],
    ['in the middle, with its own buffer', 25_000, 200, (25_000 - 400) / ROW, (25_500 + 400) / ROW + 1],
    ['at the end, with its own buffer', 49_500, 200, (49_500 - 400) / ROW, 1000],
    ['below other content, in view', -300, 200, 0, (-300 + 500 + 400) / ROW + 1],
    ['below other content, out of reach', -2000, 200, 0, 1],
  ])('renders the rows in view %s and a buffer beyond each edge', (_, scroll, buffer, start, end) => {
    const { rowWindow, scroller } = setUp(1000, 500, buffer);
    scroller.scroll = scroll;
    // Replacing the rows makes the window read the new position. At 25_000 it renders from 24_600
    // / 50 = 492 up to 25_900 / 50 + 1 = 519. Out of reach, both ends of the span fall to row 0,
    // so one row is still rendered.
    rowWindow.setRows(rowsOf(1000));
    expect(rowWindow.range()).toEqual({ start, end });
    expect(rowWindow.offset()).toBe(start * ROW);
    expect(rowWindow.total()).toBe(1000 * ROW);
  });

  it('renders anew once the rendered rows reach more than three buffers beyond the view', () => {
    const { rowWindow, scrollTo } = setUp(1000, 500, 200);
    expect(rowWindow.range()).toEqual({ start: 0, end: 19 });
    // The list turns out to begin below other content; rows 0 to 18 reach 950 px into it, at
    // most 600 px (three buffers) below the view.
    scrollTo(-100);
    expect(rowWindow.range()).toEqual({ start: 0, end: 19 });
    // The limit is now -200 + 500 + 600 = 900 px, less than the 950 rendered. The new range
    // reaches -200 + 500 + 400 = 700 px, the top of row 14, so it ends at 15.
    scrollTo(-200);
    expect(rowWindow.range()).toEqual({ start: 0, end: 15 });
  });

  it('keeps the rows of a hidden view where they were, also for a list changed meanwhile', () => {
    const { rowWindow, scroller, scrollTo } = setUp(1000, 500, 200);
    scrollTo(25_000);
    const shown = rowWindow.range();
    // While the height is 0 the last view seen, 500 px at 25_000, stands in for the scroller, so
    // the scroll to 0 counts only once the height is back.
    scroller.height = 0;
    scrollTo(0);
    expect(rowWindow.range()).toBe(shown);
    rowWindow.setRows(rowsOf(2000));
    expect(rowWindow.range()).toBe(shown);
    expect(rowWindow.total()).toBe(2000 * ROW);
    scroller.height = 500;
    rowWindow.update();
    expect(rowWindow.range()).toEqual({ start: 0, end: 19 });
  });

  it('renders a short list whole, and a shorter one that replaces it within its length', () => {
    const { rowWindow } = setUp(7);
    expect(rowWindow.range()).toEqual({ start: 0, end: 7 });
    // The old range ends at 7, past the new count of 3, so it cannot be kept.
    rowWindow.setRows(rowsOf(3));
    expect(rowWindow.range()).toEqual({ start: 0, end: 3 });
    expect(rowWindow.total()).toBe(3 * ROW);
    rowWindow.setRows([]);
    expect(rowWindow.range()).toEqual({ start: 0, end: 0 });
  });

  it('sizes the list by the measured rows and places the others at their mean', () => {
    const { rowWindow, observer, elements, rows } = setUp(100);
    observer.report([elements.get(rows[0]) as Element, 80], [elements.get(rows[1]) as Element, 100]);
    expect(rowWindow.total()).toBe(80 + 100 + 98 * 90);
  });

  it('moves the scroller by the growth of a row above the view, and not for one in or below it', () => {
    const { scroller, scrollTo, observer, elements, rows } = setUp(1000);
    scrollTo(400);
    // Row 2 (top 100) lies above the view, row 10 (top 500) in it, row 30 below it.
    observer.report([elements.get(rows[2]) as Element, 70]);
    // Row 2 grew from the estimated 50 to 70. The range begins at row 0, whose top stays 0, so the
    // new mean adds nothing to these 20 px.
    expect(scroller.scroll).toBe(420);
    observer.report([elements.get(rows[10]) as Element, 90], [elements.get(rows[30]) as Element, 60]);
    expect(scroller.scroll).toBe(420);
  });

  it('keeps the rendered rows in place when the mean height moves the rows before them', () => {
    const { rowWindow, scroller, scrollTo, observer, rows } = setUp(1000);
    scrollTo(20_000);
    const start = rowWindow.range().start;
    const element = document.createElement('div');
    // `setUp` gave elements only to the rows rendered at the top; row 368, now the first, needs
    // its own.
    rowWindow.observe(element, rows[start]);
    // Rows 0 to start - 1 were never measured: they move with the mean, 50 → 60; the first
    // rendered row, above the view, grew by 10 as well.
    observer.report([element, 60]);
    expect(rowWindow.offset()).toBe(start * 60);
    // That is 20_000 + 3680 + 10 = 23_690, where rows 368 to 442 still suffice, so the range keeps
    // its start.
    expect(scroller.scroll).toBe(20_000 + start * 10 + 10);
  });

  it('ignores rows of a hidden page (no height) and rows that left the list', () => {
    const { rowWindow, observer, elements, rows } = setUp(100);
    const total = rowWindow.total();
    observer.report([elements.get(rows[0]) as Element, 0]);
    // Row 0 leaves the list while its element is still observed: the next report finds the row but
    // no index for it. Only its 50 px leave the total.
    rowWindow.setRows(rows.slice(1));
    observer.report([elements.get(rows[0]) as Element, 300]);
    expect(rowWindow.total()).toBe(total - ROW);
  });

  it('stops observing a row that is no longer rendered, and everything once detached', () => {
    const { rowWindow, observer, elements, rows } = setUp(10);
    const element = elements.get(rows[0]) as Element;
    rowWindow.unobserve(element);
    expect(observer.observed.has(element)).toBe(false);
    rowWindow.detach();
    expect(observer.observed.size).toBe(0);
  });
});
