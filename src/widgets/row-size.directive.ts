import { Directive, ElementRef, Input, type OnDestroy, inject } from '@angular/core';

import { RowWindow } from './row-window';

/** Reports the height of the element of a rendered row to the list's row window. */
@Directive({ selector: '[rowSize]' })
export class RowSizeDirective implements OnDestroy {
  private readonly window = inject(RowWindow);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set rowSize(row: object) {
    this.window.observe(this.element, row);
  }

  ngOnDestroy(): void {
    this.window.unobserve(this.element);
  }
}
