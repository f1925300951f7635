/*
 * Checks that an ion-select with the directive is invalid while it has no value, and that this
 * happens through the form state alone, without setting the required flag on the element.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';

import { RequiredSelectionDirective } from './required-selection.directive';

@Component({
  imports: [FormsModule, IonSelect, RequiredSelectionDirective],
  template: `<ion-select name="state" requiredSelection [(ngModel)]="state"></ion-select>`,
})
class HostComponent {
  readonly state = signal<string | undefined>(undefined);
  /**
   * Can be read only after the first detectChanges; before that the required query has no result
   * and throws.
   */
  readonly model = viewChild.required(NgModel);
}

describe('RequiredSelectionDirective', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['NY', false],
  ])('with the value %j the list is invalid: %s', async (value, invalid) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.state.set(value);
    fixture.detectChanges();
    // NgModel passes its value to the control asynchronously, so validity is read only once that
    // has settled.
    await fixture.whenStable();
    expect(fixture.componentInstance.model().invalid).toBe(invalid);
  });

  it('leaves the list itself unflagged, so its button carries no required state', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLIonSelectElement;
    // Property and attribute are checked separately, since a component property need not be
    // reflected as an attribute.
    expect(select.required).toBeFalsy();
    expect(select.hasAttribute('required')).toBe(false);
  });
});
