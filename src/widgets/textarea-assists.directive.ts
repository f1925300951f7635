import { Directive, ElementRef, HostAttributeToken, type OnInit, inject } from '@angular/core';

import { resolveHostInput } from './host-input';

/**
 * Ionic's text area renders no `autocomplete` or `autocorrect` of its own: this hands the values
 * written on the wrapper on to the native text area, which the browser and the phone read.
 */
@Directive({ selector: 'ion-textarea[autocomplete], ion-textarea[autocorrect]' })
export class TextareaAssistsDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly attributes = {
    autocomplete: inject(new HostAttributeToken('autocomplete'), { optional: true }),
    autocorrect: inject(new HostAttributeToken('autocorrect'), { optional: true }),
  };

  ngOnInit(): void {
    resolveHostInput(this.host)
      .then((field) => {
        for (const [name, value] of Object.entries(this.attributes)) {
          if (field && value !== null) field.native.setAttribute(name, value);
        }
      })
      .catch(() => undefined);
  }
}
