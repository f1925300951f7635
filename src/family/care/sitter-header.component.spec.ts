/*
 * Renders the sitter header inside a small host component and checks what ends up in the DOM: the
 * name and picture label, the places of the projected content, and the tap output. The host keeps
 * the assignment and the button switch in signals, so a test changes a signal, calls detectChanges
 * and reads the DOM again. Each test builds its own host through setUp, so no state passes between
 * tests.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { CustomerAssignment } from './models/customer-assignment';
import { SitterHeaderComponent } from './sitter-header.component';

@Component({
  imports: [SitterHeaderComponent],
  template: `<sitter-header [assignment]="care()" (openProfile)="opened = opened + 1">
    <p class="line">Available</p>
    @if (withButtons()) {
      <button class="end" slot="end">Call</button>
      <button class="end" slot="end">Favorite</button>
    }
    @for (line of lines; track $index) {
      <p class="line">{{ line }}</p>
    }
  </sitter-header>`,
})
class HostComponent {
  /**
   * EmployeeName is the field the tests vary. EmployeePhoto is left out, so the picture renders
   * without an address.
   */
  readonly care = signal<CustomerAssignment>({
    Id: 902,
    PlacementId: 441,
    Start: '',
    EmployeeName: 'Ava Thompson',
  });
  readonly withButtons = signal(true);
  readonly lines = ['9:00 AM - 12:00 PM', '1:00 PM - 5:00 PM'];
  /**
   * Raised by the template on each openProfile event, so the count shows a double emit as well as
   * a missing one.
   */
  opened = 0;
}

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const item = root.querySelector('ion-item.sitter-block') as HTMLElement;
  return { fixture, root, item, photo: item.querySelector('button.sitter-photo') as HTMLButtonElement };
}

describe('SitterHeaderComponent', () => {
  it.each<[string, string | null, string, string]>([
    ['the sitter', 'Ava Thompson', 'Ava Thompson', 'Profile of Ava Thompson'],
    ['no sitter yet', null, 'Requested Care', 'Profile of the sitter'],
  ])('names %s and labels the picture', (_, name, title, label) => {
    const { fixture, root, photo } = setUp();
    // The update makes a new object, because a signal set to the same reference would not notify
    // the header.
    fixture.componentInstance.care.update((care) => ({ ...care, EmployeeName: name }));
    fixture.detectChanges();
    expect(root.querySelector('h1.sitter-name')?.textContent?.trim()).toBe(title);
    expect(photo.getAttribute('aria-label')).toBe(label);
  });

  it("puts the page's lines under the name and its buttons at the item's end", () => {
    const { fixture, item, photo } = setUp();
    expect(photo.parentElement).toBe(item);
    const lines = [...item.querySelectorAll('ion-label > p.line')].map((line) => line.textContent);
    expect(lines).toEqual(['Available', '9:00 AM - 12:00 PM', '1:00 PM - 5:00 PM']);
    // A function, not a stored list, so the second check reads the children again after the
    // buttons are gone. It looks at direct children of the item, which proves the buttons were not
    // projected into the label.
    const ends = () => [...item.children].filter((child) => child.matches('.end')).map((b) => b.textContent);
    expect(ends()).toEqual(['Call', 'Favorite']);
    fixture.componentInstance.withButtons.set(false);
    fixture.detectChanges();
    expect(ends()).toEqual([]);
  });

  it('tells the page of a tap on the picture', () => {
    const { fixture, photo } = setUp();
    photo.click();
    expect(fixture.componentInstance.opened).toBe(1);
  });
});
