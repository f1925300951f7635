import { CdkVirtualScrollable, type ExtendedScrollToOptions } from '@angular/cdk/scrolling';
import { ElementRef, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

type Edge = 'top' | 'left' | 'right' | 'bottom' | 'start' | 'end';

/**
 * The scroller of the page's `ion-content`, as the virtual scrolling viewport measures and moves
 * it. The content keeps its own scroller, so pull-to-refresh, infinite scroll and the content's
 * scroll methods go on working. Until the content has set its scroller up, its host element
 * stands in for it (scrolled to the top); outside a content, the document's scroller does. It is
 * provided, not placed on an element: `connect` starts it.
 */
@Injectable()
export class IonContentScrollable extends CdkVirtualScrollable {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly scrolled = new Subject<Event>();
  private scroller?: HTMLElement;
  private stopListening?: () => void;

  /** Finds the content's scroller and follows its scrolling; answers whether one was found. */
  async connect(): Promise<boolean> {
    const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
    const scroller =
      content && typeof content.getScrollElement === 'function'
        ? await content.getScrollElement().catch(() => undefined)
        : undefined;
    if (this.scrolled.closed) return false;
    const target = scroller ?? (content ? null : (document.scrollingElement as HTMLElement | null));
    if (!target) return false;
    this.scroller = target;
    const listener = (event: Event) => this.scrolled.next(event);
    target.addEventListener('scroll', listener, { passive: true });
    this.stopListening = () => target.removeEventListener('scroll', listener);
    return true;
  }

  disconnect(): void {
    this.stopListening?.();
    this.scrolled.complete();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.disconnect();
  }

  override elementScrolled(): Subject<Event> {
    return this.scrolled;
  }

  override getElementRef(): ElementRef<HTMLElement> {
    return new ElementRef(this.element);
  }

  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    const element = this.element;
    return orientation === 'horizontal' ? element.clientWidth : element.clientHeight;
  }

  override measureScrollOffset(from: Edge): number {
    const element = this.scroller;
    if (!element) return 0;
    switch (from) {
      case 'top':
        return element.scrollTop;
      case 'bottom':
        return element.scrollHeight - element.clientHeight - element.scrollTop;
      default:
        return element.scrollLeft;
    }
  }

  measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.element.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }

  override scrollTo(options: ExtendedScrollToOptions): void {
    const element = this.scroller;
    if (!element || options.top === undefined) return;
    element.scrollTo({ top: options.top, behavior: options.behavior });
  }

  /** The scroller, or what stands in for it. */
  private get element(): HTMLElement {
    return this.scroller ?? (this.host.closest('ion-content') as HTMLElement | null) ?? this.host;
  }
}
