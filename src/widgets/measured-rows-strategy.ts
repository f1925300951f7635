import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Injectable } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

import { RowLayout } from './row-layout';

/** Height of a row before any has been measured. */
export const DEFAULT_ROW_HEIGHT = 72;

/**
 * The least distance, in pixels, that the rendered rows reach beyond each edge of the scroller
 * (at least one scroller height); once less is left, rows up to twice that far are rendered.
 */
export const MIN_BUFFER_PX = 800;

/**
 * The virtual scrolling of rows of any height: it renders the rows that cover the scroller and a
 * buffer on each side, measures each rendered row as it is laid out (also when it grows later), and
 * places the rest at the mean height measured so far. When a row above the first one in view
 * changes height, the scroller moves by as much, so the rows in view stay where they are.
 */
@Injectable()
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private readonly layout = new RowLayout<object>(DEFAULT_ROW_HEIGHT);
  private viewport: CdkVirtualScrollViewport | null = null;
  private readonly observed = new Map<Element, object>();
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.resized(entries));

  /** The height of a row before any has been measured. */
  setEstimate(height: number): void {
    this.layout.setFallback(height);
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

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
    this.observer?.disconnect();
    this.observed.clear();
    this.indexChange.complete();
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    // Rows are measured as they are laid out.
  }

  onRenderedOffsetChanged(): void {
    // The offset is always the top of the first rendered row.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.scrollToOffset(viewport.measureViewportOffset() + this.layout.topOf(index), behavior);
  }

  /** Renders the rows around the scroll position, keeping those rendered while they suffice. */
  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const layout = this.layout;
    viewport.setTotalContentSize(layout.total);
    const scroll = viewport.measureScrollOffset();
    const height = viewport.getViewportSize() || window.innerHeight;
    const buffer = Math.max(height, MIN_BUFFER_PX);
    const shown = viewport.getRenderedRange();
    const needed = {
      from: Math.max(0, scroll - buffer),
      to: Math.min(layout.total, scroll + height + buffer),
    };
    const covers =
      shown.start < shown.end &&
      shown.end <= layout.count &&
      layout.topOf(shown.start) <= needed.from &&
      layout.topOf(shown.end) >= needed.to;
    const range = covers ? shown : layout.rangeFor(scroll - 2 * buffer, scroll + height + 2 * buffer);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(layout.topOf(range.start));
    this.indexChange.next(layout.indexAt(scroll));
  }

  private resized(entries: ResizeObserverEntry[]): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const layout = this.layout;
    const scroll = viewport.measureScrollOffset();
    const first = viewport.getRenderedRange().start;
    const firstTop = layout.topOf(first);
    let shift = 0;
    for (const entry of entries) {
      const row = this.observed.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      // A row of a hidden page measures 0: it keeps its last height.
      if (!row || !(height > 0)) continue;
      const index = layout.indexOf(row);
      if (index < 0) continue;
      const above = layout.topOf(index) < scroll;
      const change = layout.measure(row, height);
      if (above) shift += change;
    }
    // The rows before the rendered ones lie at the mean height, which the new heights move.
    shift += layout.topOf(first) - firstTop;
    if (shift !== 0 && scroll > 0) {
      const scrollable = viewport.scrollable ?? viewport;
      scrollable.scrollTo({ top: scrollable.measureScrollOffset('top') + shift });
    }
    this.update();
  }
}
