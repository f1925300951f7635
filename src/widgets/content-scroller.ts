import type { RowScroller } from './row-window';

/**
 * The scroller of the `ion-content` around a list. The content keeps its own scroller, so
 * pull-to-refresh, infinite scroll and the content's scroll methods go on working. Until the
 * content has set its scroller up, the content's element stands in for it; outside a content,
 * the document's scroller does. `changed` runs at most once a frame while it scrolls, and when
 * the window changes size.
 */
export class ContentScroller implements RowScroller {
  private scroller?: HTMLElement;
  private frame?: number;
  private readonly stops: (() => void)[] = [];
  private stopped = false;

  constructor(
    private readonly list: HTMLElement,
    private readonly changed: () => void,
  ) {}

  /** Finds the scroller and follows it; answers whether one was found. */
  async connect(): Promise<boolean> {
    const content = this.content;
    const scroller =
      content && typeof content.getScrollElement === 'function'
        ? await content.getScrollElement().catch(() => undefined)
        : ((document.scrollingElement as HTMLElement | null) ?? undefined);
    if (this.stopped || !scroller) return false;
    this.scroller = scroller;
    this.listen(scroller, 'scroll');
    this.listen(window, 'resize');
    this.changed();
    return true;
  }

  disconnect(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  listScroll(): number {
    const top = (this.scroller ?? this.content ?? document.documentElement).getBoundingClientRect().top;
    return top - this.list.getBoundingClientRect().top;
  }

  viewportHeight(): number {
    return (this.scroller ?? this.content)?.clientHeight ?? 0;
  }

  scrollBy(delta: number): void {
    if (this.scroller) this.scroller.scrollTop += delta;
  }

  private get content(): HTMLIonContentElement | null {
    return this.list.closest('ion-content');
  }

  private listen(target: EventTarget, type: string): void {
    const listener = () => {
      if (this.frame !== undefined) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.changed();
      });
    };
    target.addEventListener(type, listener, { passive: true });
    this.stops.push(() => target.removeEventListener(type, listener));
  }
}
