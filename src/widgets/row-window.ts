import { Injectable, signal } from '@angular/core';

import { RowLayout, type RowRange } from './row-layout';

/** Height of a row before any has been measured. */
export const DEFAULT_ROW_HEIGHT = 72;

/**
 * The least distance, in pixels, that the rendered rows reach beyond each edge of the scroller (or
 * one scroller height, when that is more) unless the list names its own. Once less is left, or the
 * rendered rows reach more than three times as far, rows up to twice that far are rendered.
 */
export const MIN_BUFFER_PX = 800;

/** The scroller of a list, as its rows need it. */
export interface RowScroller {
  /**
   * How far the scroller has scrolled past the top of the list; negative while the list begins
   * below the top of the scroller's visible part.
   */
  listScroll(): number;
  /** The height of the scroller's visible part; 0 while it is hidden or not laid out. */
  viewportHeight(): number;
  scrollBy(delta: number): void;
}

/** The part of a list in view: from `scroll` (as `listScroll` answers it), `height` pixels high. */
interface RowView {
  scroll: number;
  height: number;
}

/**
 * Which rows of a long list are rendered, and where: the rows that cover the scroller and a
 * buffer on each side. Each rendered row is measured as it is laid out (also when it grows
 * later); the others are placed at the mean height measured so far. When a row above the first
 * one in view changes height, the scroller moves by as much, so the rows in view stay in place.
 */
@Injectable()
export class RowWindow {
  /** The rows rendered. */
  readonly range = signal<RowRange>({ start: 0, end: 0 });
  /** The top of the first rendered row. */
  readonly offset = signal(0);
  /** The height of all the rows. */
  readonly total = signal(0);

  private readonly layout = new RowLayout<object>(DEFAULT_ROW_HEIGHT);
  private buffer?: number;
  private scroller?: RowScroller;
  private lastView?: RowView;
  private readonly observed = new Map<Element, object>();
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.resized(entries));

  attach(scroller: RowScroller): void {
    this.scroller = scroller;
    this.update();
  }

  detach(): void {
    this.scroller = undefined;
    this.observer?.disconnect();
    this.observed.clear();
  }

  /** The height of a row before any has been measured. */
  setEstimate(height: number): void {
    this.layout.setFallback(height);
    this.update();
  }

  /** The least distance the rendered rows reach beyond the view; without one, the default above. */
  setBuffer(buffer: number | undefined): void {
    this.buffer = buffer !== undefined && buffer > 0 ? buffer : undefined;
    this.update();
  }

  /** The rows of the list, each an object. */
  setRows(rows: readonly object[]): void {
    this.layout.setRows(rows);
    this.update();
  }

  /** Follows the height of the element that renders `row`. */
  observe(element: Element, row: object): void {
    this.observed.set(element, row);
    this.observer?.observe(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
    this.observer?.unobserve(element);
  }

  /** Renders the rows around the scroll position, keeping those rendered while they suffice. */
  update(): void {
    const scroller = this.scroller;
    const layout = this.layout;
    this.total.set(layout.total);
    if (!scroller) return;
    const { scroll, height } = this.viewOf(scroller);
    const buffer = this.buffer ?? Math.max(height, MIN_BUFFER_PX);
    const shown = this.range();
    const top = layout.topOf(shown.start);
    const bottom = layout.topOf(shown.end);
    const keep =
      shown.start < shown.end &&
      shown.end <= layout.count &&
      top <= Math.max(0, scroll - buffer) &&
      bottom >= Math.min(layout.total, scroll + height + buffer) &&
      top >= scroll - 3 * buffer &&
      bottom <= scroll + height + 3 * buffer;
    const range = keep ? shown : layout.rangeFor(scroll - 2 * buffer, scroll + height + 2 * buffer);
    if (range.start !== shown.start || range.end !== shown.end) this.range.set(range);
    this.offset.set(layout.topOf(range.start));
  }

  /**
   * Where the view lies over the list, and how high it is. A hidden page has no view: the last
   * one seen stands for it, so its rows stay where they were until it shows again.
   */
  private viewOf(scroller: RowScroller): RowView {
    const height = scroller.viewportHeight();
    if (height > 0) return (this.lastView = { scroll: scroller.listScroll(), height });
    return this.lastView ?? { scroll: scroller.listScroll(), height: window.innerHeight };
  }

  /** Takes in the heights of rendered rows (a report of the resize observer). */
  resized(entries: readonly ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const layout = this.layout;
    const scroll = scroller.listScroll();
    const first = this.range().start;
    const firstTop = layout.topOf(first);
    let shift = 0;
    for (const entry of entries) {
      const row = this.observed.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      // A row of a hidden page measures 0: it keeps its last height.
      if (!row || !(height > 0)) continue;
      const index = layout.indexOf(row, this.range());
      if (index < 0) continue;
      const above = layout.topOf(index) < scroll;
      const change = layout.measure(row, height);
      if (above) shift += change;
    }
    // The rows before the rendered ones lie at the mean height, which the new heights move.
    shift += layout.topOf(first) - firstTop;
    if (shift !== 0 && scroll > 0) scroller.scrollBy(shift);
    this.update();
  }
}
