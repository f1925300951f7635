import {
  Directive,
  ElementRef,
  Injector,
  type OnDestroy,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';

/** Height of a row before any row of its kind has been drawn. */
export const ESTIMATED_ROW_PX = 72;
/** Drawn beyond each end of the visible part of the list. */
export const BUFFER_PX = 600;

/** The visible part of the list, from the list's top: where it begins and how high it is. */
interface Visible {
  top: number;
  height: number;
}

/** The rows drawn: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * A long list inside an `ion-content` that draws only the rows in and near the visible part of
 * the content; the space of the others is kept as padding above and below them, so the content
 * scrolls as if every row were there. Rows may differ in height: each drawn row is measured
 * (`virtualRow`), and a row not drawn yet counts with the height last measured for a row of its
 * kind (`virtualKind`), so rows of a list whose kinds decide their heights are placed exactly.
 * When measured rows above the visible part change in height, the content follows, so what is
 * on screen stays in place.
 *
 * ```html
 * <div [virtualRows]="rows" [virtualKind]="kindOf" #list="virtualRows">
 *   @for (row of list.shown(); track row.id) {
 *     <ion-item [virtualRow]="row">…</ion-item>
 *   }
 * </div>
 * ```
 */
@Directive({
  selector: '[virtualRows]',
  exportAs: 'virtualRows',
  host: {
    '[style.padding-top.px]': 'above()',
    '[style.padding-bottom.px]': 'below()',
  },
})
export class VirtualRows<T extends object> implements OnDestroy {
  readonly virtualRows = input.required<readonly T[]>();
  readonly virtualKind = input<(row: T) => unknown>(() => undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly sizes = new WeakMap<T, number>();
  private readonly kindSizes = new Map<unknown, number>();
  /** Counts the changes of measured heights, so that the places are worked out again. */
  private readonly measured = signal(0);
  private readonly visible = signal<Visible>({ top: 0, height: globalThis.innerHeight || 800 });
  private readonly drawn = new Map<Element, T>();
  private scroller?: HTMLElement;
  private observer?: ResizeObserver;
  private frame = 0;
  private destroyed = false;

  /** The top of each row within the list; the last entry is the list's height. */
  private readonly offsets = computed(() => {
    this.measured();
    const rows = this.virtualRows();
    const offsets = new Array<number>(rows.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + this.sizeOf(rows[i]);
    return offsets;
  });

  readonly range = computed<RowRange>(
    () => {
      const count = this.virtualRows().length;
      if (count === 0) return { start: 0, end: 0 };
      const { top, height } = this.visible();
      return {
        start: this.indexAt(top - BUFFER_PX),
        end: Math.min(count, this.indexAt(top + height + BUFFER_PX) + 1),
      };
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );

  /** The rows drawn, in the list's order. */
  readonly shown = computed(() => {
    const { start, end } = this.range();
    return this.virtualRows().slice(start, end);
  });

  protected readonly above = computed(() => this.offsets()[this.range().start]);
  protected readonly below = computed(() => {
    const offsets = this.offsets();
    return offsets[offsets.length - 1] - offsets[this.range().end];
  });

  constructor() {
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => this.resized(entries));
    }
    // Once the list is in the document, it follows the scrolling element of its content.
    afterNextRender(
      () => {
        const content = this.host.closest('ion-content') as ContentElement | null;
        content?.getScrollElement?.().then(
          (scroller) => this.follow(scroller),
          () => undefined,
        );
      },
      { injector: this.injector },
    );
    // A new list: where it lies is measured again once it is drawn.
    effect(() => {
      this.virtualRows();
      afterNextRender(() => this.measure(), { injector: this.injector });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
  }

  /** The height a row counts with. */
  sizeOf(row: T): number {
    return this.sizes.get(row) ?? this.kindSizes.get(this.virtualKind()(row)) ?? ESTIMATED_ROW_PX;
  }

  /** Measures the element of a drawn row, from now on and whenever its height changes. */
  observe(element: Element, row: T): void {
    if (this.drawn.get(element) === row) return;
    this.drawn.set(element, row);
    this.observer?.observe(element);
  }

  unobserve(element: Element): void {
    this.drawn.delete(element);
    this.observer?.unobserve(element);
  }

  private follow(scroller: HTMLElement): void {
    if (this.destroyed) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    // The visible part changes with the scroller's size, as when its page is shown.
    this.observer?.observe(scroller);
    this.measure();
  }

  private readonly onScroll = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.measure();
    });
  };

  /** Reads where the visible part of the content lies in the list. */
  private measure(): void {
    const scroller = this.scroller;
    if (!scroller || this.destroyed) return;
    const height = scroller.clientHeight;
    // A hidden page measures nothing: its rows stay as they were.
    if (height === 0) return;
    const top = scroller.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
    const last = this.visible();
    if (last.top !== top || last.height !== height) this.visible.set({ top, height });
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    let scrollerResized = false;
    for (const entry of entries) {
      if (entry.target === this.scroller) {
        scrollerResized = true;
        continue;
      }
      const row = this.drawn.get(entry.target);
      if (!row) continue;
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      // A hidden row measures nothing.
      if (!(size > 0) || this.sizes.get(row) === size) continue;
      this.sizes.set(row, size);
      this.kindSizes.set(this.virtualKind()(row), size);
      changed = true;
    }
    if (changed) {
      // Rows above the visible part that turned out higher or lower would move what is shown.
      const { top } = this.visible();
      const anchor = top > 0 ? this.indexAt(top) : 0;
      const before = this.offsets()[anchor];
      this.measured.update((n) => n + 1);
      const moved = this.offsets()[anchor] - before;
      if (moved !== 0 && this.scroller) {
        // Placed at once, before the frame is drawn, together with the scroller's new position.
        this.host.style.paddingTop = `${this.above()}px`;
        this.host.style.paddingBottom = `${this.below()}px`;
        this.scroller.scrollTop += moved;
      }
    }
    if (changed || scrollerResized) this.measure();
  }

  /** The row at a height within the list (the first below its top, the last below its end). */
  private indexAt(px: number): number {
    const offsets = this.offsets();
    let low = 0;
    let high = Math.max(0, offsets.length - 2);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= px) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

/** A row of a `virtualRows` list: reports the height of its element for its row. */
@Directive({ selector: '[virtualRow]' })
export class VirtualRow<T extends object> implements OnDestroy {
  readonly virtualRow = input.required<T>();

  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly list = inject<VirtualRows<T>>(VirtualRows);

  constructor() {
    effect(() => this.list.observe(this.element, this.virtualRow()));
  }

  ngOnDestroy(): void {
    this.list.unobserve(this.element);
  }
}
