import { Directive } from '@angular/core';
import {
  type AbstractControl,
  NG_VALIDATORS,
  type ValidationErrors,
  type Validator,
  Validators,
} from '@angular/forms';

/**
 * A selection list that must have a value, marked invalid in the form's state while it has none.
 * It stands in for `required` on `ion-select`, which would also announce the flag on the list's
 * button, where assistive technology does not allow it.
 */
@Directive({
  selector: 'ion-select[requiredSelection]',
  providers: [{ provide: NG_VALIDATORS, useExisting: RequiredSelectionDirective, multi: true }],
})
export class RequiredSelectionDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return Validators.required(control);
  }
}
