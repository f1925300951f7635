/*
 * Renders the contact drawer and the notifications button through TestBed and judges them by the
 * DOM they produce. The drawer sits in a small host page and runs on fake timers, so label changes
 * and hiding happen only when a test advances the clock or dispatches an animation event. The
 * notifications button gets a stub environment whose count the tests push through a Subject.
 * Office calls and page pushes end in mocks.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { Subject } from 'rxjs';

import { EnvironmentProvider } from '../core/environment.provider';
import type { NavStack } from '../core/nav-stack';
import { ContactDrawerComponent, LABEL_CHANGE_DELAY } from './contact-drawer.component';
import { ContactProvider } from './contact.provider';
import { NotificationsButtonComponent } from './notifications-button.component';

/**
 * The click event is all the template hands to the drawer, so the drawer has to find the button to
 * flip and relabel through that event.
 */
@Component({
  imports: [ContactDrawerComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button id="contact" (click)="contactDrawer.toggle($event)">Contact</ion-button>
    <contact-drawer #contactDrawer></contact-drawer>`,
})
class DrawerHostComponent {}

describe('ContactDrawerComponent', () => {
  // Both mocks are shared by the whole block and nothing in it clears them. The counts of 1 below
  // hold because a single test clicks these two buttons.
  const contact = { callOffice: vi.fn(async () => undefined), emailOffice: vi.fn(async () => undefined) };

  beforeEach(() => {
    // The fake clock has to be in place before a component starts a timer, or advancing it would
    // not reach that timer.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: ContactProvider, useValue: contact }] });
  });

  afterEach(() => vi.useRealTimers());

  it('slides down with the label "Done" and back up with the label it had', () => {
    const fixture = TestBed.createComponent(DrawerHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const button = root.querySelector('#contact') as HTMLElement;
    const toolbar = root.querySelector('ion-toolbar.contact-drawer') as HTMLElement;
    expect(toolbar.style.display).toBe('none');
    expect(toolbar.querySelector('ion-title')?.textContent).toBe('Contact Your Local Office');

    button.click();
    expect(toolbar.style.display).toBe('');
    expect(toolbar.classList).toContain('animate-slide-down-bounce');
    expect(button.classList).toContain('animate-flip');
    expect(button.textContent).toBe('Contact');
    // The label changes only after this delay, while the flip class is set at once; that is why
    // the text is still "Contact" just before.
    vi.advanceTimersByTime(LABEL_CHANGE_DELAY);
    expect(button.textContent).toBe('Done');
    toolbar.dispatchEvent(new Event('animationend'));
    expect(toolbar.classList).not.toContain('animate-slide-down-bounce');

    button.click();
    expect(toolbar.classList).toContain('animate-slide-up-bounce');
    // While sliding up the drawer must stay displayed, or the animation could not be seen; the end
    // of the animation is what hides it.
    expect(toolbar.style.display).toBe('');
    vi.advanceTimersByTime(LABEL_CHANGE_DELAY);
    expect(button.textContent).toBe('Contact');
    toolbar.dispatchEvent(new Event('animationend'));
    expect(toolbar.style.display).toBe('none');
    expect(toolbar.classList).not.toContain('animate-slide-up-bounce');
  });

  it('still hides the drawer when no animation end arrives', () => {
    const fixture = TestBed.createComponent(DrawerHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const button = root.querySelector('#contact') as HTMLElement;
    const toolbar = root.querySelector('ion-toolbar.contact-drawer') as HTMLElement;
    button.click();
    button.click();
    // No animationend is dispatched here, and the test runs synchronously, so only a timer can
    // hide the drawer. The second click also comes before the label has turned to "Done", and the
    // button must still end with its first label.
    vi.advanceTimersByTime(1000);
    expect(toolbar.style.display).toBe('none');
    expect(button.textContent).toBe('Contact');
    expect(button.classList).not.toContain('animate-flip');
  });

  it('calls and e-mails the office from its buttons', () => {
    const fixture = TestBed.createComponent(DrawerHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const icons = [...root.querySelectorAll('ion-toolbar.contact-drawer ion-icon')];
    expect(icons.map((icon) => icon.getAttribute('name'))).toEqual(['ios-call-outline', 'ios-mail-outline']);
    // The drawer was not opened first: its buttons are in the DOM even while it is hidden.
    (root.querySelector('ion-button.contact-call') as HTMLElement).click();
    (root.querySelector('ion-button.contact-email') as HTMLElement).click();
    expect(contact.callOffice).toHaveBeenCalledTimes(1);
    expect(contact.emailOffice).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationsButtonComponent', () => {
  let messageCountUpdates: Subject<number>;

  function create(messageCount: number) {
    // A plain Subject does not replay, so the first badge can only come from messageCount; later
    // ones come from the stream.
    messageCountUpdates = new Subject<number>();
    TestBed.configureTestingModule({
      providers: [{ provide: EnvironmentProvider, useValue: { messageCount, messageCountUpdates } }],
    });
    const fixture = TestBed.createComponent(NotificationsButtonComponent);
    fixture.detectChanges();
    // Queries anew on each call, because the badge element comes and goes with the count; a
    // missing badge gives undefined.
    const badge = () =>
      (fixture.nativeElement as HTMLElement).querySelector('#message-count-badge')?.textContent?.trim();
    return { fixture, badge };
  }

  it('shows the unread count as it changes, and no badge at 0', () => {
    const { fixture, badge } = create(2);
    expect(badge()).toBe('2');
    for (const [count, shown] of [
      [3, '3'],
      [0, undefined],
      [12, '12'],
    ] as const) {
      messageCountUpdates.next(count);
      fixture.detectChanges();
      expect(badge()).toBe(shown);
    }
  });

  it('opens the notification list on its page stack, and stops following the count when gone', () => {
    const { fixture, badge } = create(0);
    expect(badge()).toBeUndefined();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('#mail-button-icon ion-icon')?.getAttribute('name')).toBe(
      'ios-mail-open-outline',
    );
    const push = vi.fn(async () => true);
    fixture.componentRef.setInput('nav', { push } as unknown as NavStack);
    (root.querySelector('#mail-button-icon') as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('page-notifications');
    fixture.destroy();
    // A Subject is observed while it has a subscriber, so false shows that destroying the
    // component ended its subscription.
    expect(messageCountUpdates.observed).toBe(false);
  });
});
