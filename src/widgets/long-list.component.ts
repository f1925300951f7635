import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  contentChild,
  effect,
  inject,
  input,
} from '@angular/core';

import { ContentScroller } from './content-scroller';
import { RowSizeDirective } from './row-size.directive';
import { DEFAULT_ROW_HEIGHT, RowWindow } from './row-window';
import { LongListRowDirective } from './long-list-row.directive';

/**
 * A long list inside the page's `ion-content`: only the rows near the part in view are in the
 * page, each row as its `*longListRow` template shows it, in the list's order; the list keeps the
 * height of all its rows, so the content scrolls as before. A row is made anew for every entry it
 * shows, so the state of a row (slid open, pressed) never passes on to another entry.
 *
 *     <long-list [rowHeight]="90">
 *       <ion-item *longListRow="let item of items">…</ion-item>
 *     </long-list>
 */
@Component({
  selector: 'long-list',
  imports: [NgTemplateOutlet, RowSizeDirective],
  providers: [RowWindow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.height.px]': 'rowWindow.total()' },
  template: `<div class="long-list-window" [style.transform]="'translateY(' + rowWindow.offset() + 'px)'">
    @for (row of shown(); track row) {
      <div class="long-list-row" [rowSize]="row">
        <ng-container *ngTemplateOutlet="template(); context: { $implicit: row }" />
      </div>
    }
  </div>`,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .long-list-window {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
  `,
})
export class LongListComponent {
  /** The height, in pixels, that a row is taken to have until rows have been measured. */
  readonly rowHeight = input(DEFAULT_ROW_HEIGHT);
  /**
   * The least distance, in pixels, that the rendered rows reach beyond each edge of the view; by
   * default `MIN_BUFFER_PX`, and at least the view's height.
   */
  readonly buffer = input<number>();

  protected readonly rowWindow = inject(RowWindow);
  private readonly row = contentChild.required(LongListRowDirective);

  protected readonly template = computed(() => this.row().template);
  /** The entries of the rows rendered. */
  protected readonly shown = computed(() => {
    const { start, end } = this.rowWindow.range();
    return this.row().rows().slice(start, end);
  });

  constructor() {
    const scroller = new ContentScroller(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, () =>
      this.rowWindow.update(),
    );
    effect(() => this.rowWindow.setEstimate(this.rowHeight()));
    effect(() => this.rowWindow.setBuffer(this.buffer()));
    this.rowWindow.attach(scroller);
    // Once the list is in the page, inside its content.
    afterNextRender(() => void scroller.connect());
    inject(DestroyRef).onDestroy(() => {
      scroller.disconnect();
      this.rowWindow.detach();
    });
  }
}
