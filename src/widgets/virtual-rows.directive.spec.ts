/*
 * Checks which rows the list directive draws, how much padding replaces the others and where the
 * scroll position ends up, all without real layout. setUp hands the directive a scroller with
 * scripted sizes and a fake ResizeObserver, so positions and heights change only when a test says
 * so. Tests then scroll, report heights or swap the rows through the returned helpers, each of
 * which lets rendering settle before the result is read. Expected paddings follow from 72 px for
 * an unmeasured row, or from the measured heights of two alternating kinds.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { BUFFER_PX, ESTIMATED_ROW_PX, VirtualRow, VirtualRows } from './virtual-rows.directive';

interface Row {
  id: number;
  /** Rows with as many lines are equally high. */
  lines: number;
}

/**
 * The schema lets the template use ion-content without importing it. It stays a plain element
 * here, which setUp equips with the one method the directive calls.
 */
@Component({
  imports: [VirtualRows, VirtualRow],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <div class="list" [virtualRows]="rows()" [virtualKind]="lines" #list="virtualRows">
      @for (row of list.shown(); track row.id) {
        <p class="row" [virtualRow]="row">{{ row.id }}</p>
      } @empty {
        <p class="none">none</p>
      }
    </div>
  </ion-content>`,
})
class HostComponent {
  readonly rows = signal<Row[]>([]);
  readonly lines = (row: Row) => row.lines;
}

/** Stands in for the browser's ResizeObserver: the test reports the sizes. */
class FakeResizeObserver {
  /**
   * The observer built last, which belongs to the list of the running test because each host
   * creates one list.
   */
  static last?: FakeResizeObserver;
  readonly observed = new Set<Element>();
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  /**
   * Unlike the browser's observer, this reports nothing on its own, so rows keep their estimated
   * height until a test calls measure.
   */
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
}

const VIEW_PX = 700;

/**
 * By default even rows have one line and odd rows two, so both kinds are among any two neighbours
 * drawn.
 */
function rowsOf(count: number, lines = (i: number) => 1 + (i % 2)): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: i, lines: lines(i) }));
}

/**
 * The list inside a content whose scroller is `VIEW_PX` high, with the list `listTop` below the
 * top of the scrolled content.
 */
async function setUp(rows: Row[], listTop = 0) {
  // Has to precede createComponent, because the directive creates its observer in its constructor.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const root = fixture.nativeElement as HTMLElement;
  const scroller = document.createElement('div');
  let scrollTop = 0;
  let height = VIEW_PX;
  Object.defineProperties(scroller, {
    scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = value) },
    clientHeight: { get: () => height },
  });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  const content = root.querySelector('ion-content') as HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
  };
  // Set before the first settle, since the directive asks for the scroller after its first render.
  content.getScrollElement = async () => scroller;
  const list = root.querySelector('.list') as HTMLElement;
  // Moves with scrollTop as a real list would. The directive subtracts this top from the
  // scroller's 0 and so gets scrollTop - listTop as the start of the view.
  list.getBoundingClientRect = () => ({ top: listTop - scrollTop }) as DOMRect;
  fixture.componentInstance.rows.set(rows);
  await settle(fixture);

  const shown = () => [...root.querySelectorAll('.row')].map((row) => Number(row.textContent));
  return {
    fixture,
    shown,
    /** First and last row drawn, and the padding above and below them. */
    drawn: () => {
      const ids = shown();
      return {
        first: ids[0],
        last: ids[ids.length - 1],
        above: list.style.paddingTop,
        below: list.style.paddingBottom,
      };
    },
    scrollTop: () => scrollTop,
    async scrollTo(top: number) {
      scrollTop = top;
      // The directive requests its animation frame during this dispatch, ahead of the one awaited
      // next, so it has measured by the time frame resolves.
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      await settle(fixture);
    },
    async hide() {
      height = 0;
      // Only the target matters for the scroller: the directive reads the new height from
      // clientHeight itself.
      FakeResizeObserver.last?.report([{ target: scroller } as unknown as ResizeObserverEntry], {} as never);
      await settle(fixture);
    },
    /** Reports the height of each row drawn, by its row. */
    async measure(size: (row: Row) => number) {
      const entries = [...root.querySelectorAll('.row')].map((element) => {
        // Looks in the rows given to setUp, so measure works only while those are the ones shown.
        const row = rows.find((r) => r.id === Number(element.textContent)) as Row;
        return { target: element, borderBoxSize: [{ blockSize: size(row) }] };
      });
      FakeResizeObserver.last?.report(entries as unknown as ResizeObserverEntry[], {} as never);
      await settle(fixture);
    },
  };
}

async function settle(fixture: ComponentFixture<HostComponent>): Promise<void> {
  fixture.detectChanges();
  // Gives pending work, such as the promise for the scroller, time to finish; the second pass then
  // draws the range that came of it.
  await fixture.whenStable();
  fixture.detectChanges();
}

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

const px = (n: number) => `${n}px`;

describe('VirtualRows', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Unmeasured rows count 72 px; what is drawn reaches the buffer beyond each end of the view.
  it.each<[string, number, number, number, number]>([
    ['at the top', 0, 0, 0, Math.floor((VIEW_PX + BUFFER_PX) / ESTIMATED_ROW_PX)],
    ['in the middle', 500 * ESTIMATED_ROW_PX, 0, 491, 518],
    ['at the end', 1000 * ESTIMATED_ROW_PX - VIEW_PX, 0, 981, 999],
    ['below other content', 0, 1000, 0, 4],
  ])(
    'draws the rows in view %s and keeps the space of the others',
    async (_name, top, listTop, first, last) => {
      // In the middle the view starts at 36000 px: with the buffer it spans 35400 to 37300, and
      // divided by 72 that gives rows 491 to 518. Below other content it starts at -1000, so the
      // drawn part ends at 300 px, in row 4.
      const list = await setUp(rowsOf(1000), listTop);
      await list.scrollTo(top);
      expect(list.drawn()).toEqual({
        first,
        last,
        above: px(first * ESTIMATED_ROW_PX),
        below: px((999 - last) * ESTIMATED_ROW_PX),
      });
    },
  );

  /** The top of row `k` once rows of one line measure 80 px and rows of two 110 px. */
  const measuredTop = (k: number) => 95 * k - (k % 2 ? 15 : 0);
  const measuredSize = (row: Row) => (row.lines === 1 ? 80 : 110);

  it('places rows not drawn at the height measured for their kind, keeping the row in view in place', async () => {
    const list = await setUp(rowsOf(1000));
    await list.scrollTo(500 * ESTIMATED_ROW_PX);
    // Every row above the view turned out higher than estimated: the view follows row 500.
    await list.measure(measuredSize);
    // Row 500 moves from 36000 to 47500 px, and the directive adds the difference of 11500 to
    // scrollTop.
    expect(list.scrollTop()).toBe(measuredTop(500));
    const { first, last, above, below } = list.drawn();
    // The drawn part now spans 46900 to 48800 px. Row 493 starts at 46820 and row 494 at 46930;
    // row 513 starts at 48720 and row 514 at 48830.
    expect([first, last]).toEqual([493, 513]);
    expect(above).toBe(px(measuredTop(493)));
    expect(below).toBe(px(measuredTop(1000) - measuredTop(514)));
  });

  it("draws a new list from its first row, its rows placed at their kinds' heights", async () => {
    const list = await setUp(rowsOf(1000));
    await list.measure(measuredSize);
    // The spread makes new objects, for which no height is stored by row; only the heights kept
    // per kind can place them.
    const next = rowsOf(1000).map((row) => ({ ...row, id: row.id + 5000 }));
    list.fixture.componentInstance.rows.set(next);
    await settle(list.fixture);
    const { first, last, below } = list.drawn();
    expect(first).toBe(5000);
    expect(below).toBe(px(measuredTop(1000) - measuredTop((last as number) - 5000 + 1)));

    list.fixture.componentInstance.rows.set([]);
    await settle(list.fixture);
    expect(list.shown()).toEqual([]);
    // With no rows the offsets hold just the 0 for the list's height, so both paddings come out as
    // 0.
    expect(list.drawn()).toMatchObject({ above: px(0), below: px(0) });
    expect((list.fixture.nativeElement as HTMLElement).querySelector('.none')).not.toBeNull();
  });

  it('keeps the rows drawn while its content is hidden', async () => {
    const list = await setUp(rowsOf(1000));
    await list.scrollTo(300 * ESTIMATED_ROW_PX);
    const before = list.drawn();
    await list.hide();
    // Scrolling makes the directive measure again with a height of 0. Were that taken as the view,
    // the last row drawn would drop from 318 to 308.
    await list.scrollTo(300 * ESTIMATED_ROW_PX);
    expect(list.drawn()).toEqual(before);
  });
});
