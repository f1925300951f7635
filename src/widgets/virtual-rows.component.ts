import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VIRTUAL_SCROLLABLE,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  contentChild,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { IonContentScrollable } from './ion-content-scrollable';
import { DEFAULT_ROW_HEIGHT, MeasuredRowsStrategy } from './measured-rows-strategy';
import { RowSizeDirective } from './row-size.directive';
import { VirtualRowDirective } from './virtual-row.directive';

/**
 * A long list inside the page's `ion-content`: only the rows near the part in view are in the
 * page, each row as its `*virtualRow` template shows it, in the list's order. The content scrolls
 * as before. A rendered row is made anew for every entry it shows, so the state of a row (a slid
 * open row, a pressed one) never passes on to another entry.
 *
 *     <virtual-rows [rowHeight]="90">
 *       <ion-item *virtualRow="let item of items">…</ion-item>
 *     </virtual-rows>
 */
@Component({
  selector: 'virtual-rows',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, NgTemplateOutlet, RowSizeDirective],
  providers: [
    MeasuredRowsStrategy,
    { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: MeasuredRowsStrategy },
    IonContentScrollable,
    { provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScrollable },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<cdk-virtual-scroll-viewport>
    <div class="virtual-row" *cdkVirtualFor="let row of rows(); templateCacheSize: 0" [rowSize]="row">
      <ng-container *ngTemplateOutlet="template(); context: { $implicit: row }" />
    </div>
  </cdk-virtual-scroll-viewport>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class VirtualRowsComponent implements OnInit {
  /** The height, in pixels, that a row is taken to have until rows have been measured. */
  readonly rowHeight = input(DEFAULT_ROW_HEIGHT);

  private readonly row = contentChild.required(VirtualRowDirective);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly strategy = inject(MeasuredRowsStrategy);
  private readonly scrollable = inject(IonContentScrollable);

  readonly rows = computed(() => this.row().rows());
  readonly template = computed(() => this.row().template);

  constructor() {
    effect(() => this.strategy.setEstimate(this.rowHeight()));
  }

  ngOnInit(): void {
    // Measured again once the content's own scroller is known.
    void this.scrollable.connect().then((found) => {
      if (found) this.viewport().checkViewportSize();
    });
  }
}
