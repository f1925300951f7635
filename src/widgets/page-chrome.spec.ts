/*
 * Renders the title bar and the footer action through two small host components and checks the
 * resulting markup. TitleBarHost switches between four uses of the bar by a signal; the titleBar
 * helper picks one, renders it and hands back the header for the tests to query. FooterHost counts
 * the actions it receives, so a click can be followed from the inner button to the host's handler.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { Subject } from 'rxjs';

import { EnvironmentProvider } from '../core/environment.provider';
import { ContactDrawerComponent } from './contact-drawer.component';
import { ContactProvider } from './contact.provider';
import { FooterActionComponent } from './footer-action.component';
import { TitleBarComponent } from './title-bar.component';

@Component({
  imports: [TitleBarComponent, IonButton, ContactDrawerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@switch (bar()) {
    @case ('logo') {
      <ion-header app-title-bar logo></ion-header>
    }
    @case ('title') {
      <ion-header app-title-bar title="Log In"></ion-header>
    }
    @case ('bare') {
      <ion-header app-title-bar [backButton]="false"></ion-header>
    }
    @case ('family') {
      <ion-header app-title-bar logo notifications>
        <ion-button class="contact" (click)="contactDrawer.toggle($event)">Contact</ion-button>
        <contact-drawer #contactDrawer></contact-drawer>
      </ion-header>
    }
  }`,
})
class TitleBarHost {
  readonly bar = signal('logo');
}

@Component({
  imports: [FooterActionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-footer app-footer-action buttonClass="visit-website" (action)="taps = taps + 1"
    >Visit Website</ion-footer
  >`,
})
class FooterHost {
  /**
   * Raised by the template's action handler and read straight from the instance, so no second
   * render is needed after the click.
   */
  taps = 0;
}

describe('page chrome', () => {
  beforeEach(() => {
    // Plain objects replace both providers. The count is 0 and the Subject never emits, so no
    // update arrives during a test; the contact object is empty, so a test that relies on its
    // members must supply them.
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentProvider, useValue: { messageCount: 0, messageCountUpdates: new Subject() } },
        { provide: ContactProvider, useValue: {} },
      ],
    });
  });

  function titleBar(bar: string): HTMLElement {
    const fixture = TestBed.createComponent(TitleBarHost);
    // Set before the first detectChanges, so the initial 'logo' case is not drawn first for the
    // other bars.
    fixture.componentInstance.bar.set(bar);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-header') as HTMLElement;
  }

  // Ionic patches `children` of its slotted elements: read the markup instead.
  const tags = (parent: Element | null | undefined) =>
    [...(parent?.querySelectorAll(':scope > *') ?? [])].map((child) => child.tagName.toLowerCase());

  // Columns are the bar, whether a back button is expected, the icon name and the title text. An
  // empty title means an ion-title without text, as with the logo; undefined means there is no
  // ion-title at all, as with 'bare'.
  it.each([
    ['logo', true, 'custom-vemr-logo', ''],
    ['title', true, undefined, 'Log In'],
    ['bare', false, undefined, undefined],
  ])('draws the %s title bar', (bar, backButton, icon, title) => {
    const header = titleBar(bar);
    expect(header.querySelector('ion-toolbar')?.getAttribute('color')).toBe('primary');
    expect(header.querySelectorAll('ion-buttons[slot="start"] ion-back-button')).toHaveLength(
      backButton ? 1 : 0,
    );
    // A missing icon already gives undefined; an icon without a name would give null, which toBe
    // does not accept as undefined.
    expect(header.querySelector('ion-title ion-icon')?.getAttribute('name') ?? undefined).toBe(icon);
    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    // The title text is not left on the header as its tooltip.
    expect(header.hasAttribute('title')).toBe(false);
  });

  it('names the logo and draws it from the app images', () => {
    const logo = titleBar('logo').querySelector('ion-title ion-icon.title-logo');
    expect(logo?.getAttribute('src')).toBe('assets/imgs/custom-vemr-logo.svg');
    expect(logo?.getAttribute('aria-label')).toBe('Talmo');
  });

  it('puts the page buttons before the notifications button and the contact drawer below the bar', () => {
    const header = titleBar('family');
    // The drawer ends up as a sibling of the toolbar, although the host writes it right after the
    // contact button, which goes into the toolbar's end slot.
    expect(tags(header)).toEqual(['ion-toolbar', 'contact-drawer']);
    expect(tags(header.querySelector('ion-buttons[slot="end"]'))).toEqual([
      'ion-button',
      'notifications-button',
    ]);
  });

  it('runs the footer action from its full-width button', () => {
    const fixture = TestBed.createComponent(FooterHost);
    fixture.detectChanges();
    const footer = (fixture.nativeElement as HTMLElement).querySelector('ion-footer') as HTMLElement;
    expect(footer.classList).toContain('ion-no-border');
    const button = footer.querySelector('ion-toolbar > ion-button.visit-website') as HTMLElement;
    expect([button.getAttribute('expand'), button.getAttribute('color')]).toEqual(['full', 'primary']);
    expect(button.textContent?.trim()).toBe('Visit Website');
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
