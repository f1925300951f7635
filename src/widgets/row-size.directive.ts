import { Directive, ElementRef, Input, type OnDestroy, inject } from '@angular/core';

import { MeasuredRowsStrategy } from './measured-rows-strategy';

/** Reports the height of the element of a rendered row to the virtual scrolling. */
@Directive({ selector: '[rowSize]' })
export class RowSizeDirective implements OnDestroy {
  private readonly strategy = inject(MeasuredRowsStrategy);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set rowSize(row: object) {
    this.strategy.observe(this.element, row);
  }

  ngOnDestroy(): void {
    this.strategy.unobserve(this.element);
  }
}
