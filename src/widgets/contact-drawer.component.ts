/*
 * Slides a toolbar in and out and swaps the text of the button that opened it. The first toggle
 * remembers the label, its text and the toolbar element; each toggle then starts a CSS animation
 * on the toolbar and another on the label, and flips the visible flag at once. Animation ends and
 * delayed steps run later, through a shared set of timers that is emptied on destroy. Calls and
 * e-mails are handed to the contact provider.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  type OnDestroy,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline } from 'ionicons/icons';

import { ContactProvider } from './contact.provider';

/** How long the label waits after its flip starts before it shows the new text. */
export const LABEL_CHANGE_DELAY = 250;
/** Ends an animation whose end event never comes (reduced motion, a hidden page). */
const ANIMATION_FALLBACK = 800;

/**
 * A toolbar that slides down below the title bar with buttons to call or e-mail the user's
 * local office. The host's "Contact" button calls `toggle` with its tap event.
 */
@Component({
  selector: 'contact-drawer',
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<ion-toolbar #drawerToolbar class="contact-drawer toolbar" style="display: none">
    <ion-title>Contact Your Local Office</ion-title>
    <ion-buttons slot="end">
      <ion-button class="contact-call" aria-label="Call office" (click)="callOffice()">
        <ion-icon slot="icon-only" name="ios-call-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-button class="contact-email" aria-label="Email office" (click)="emailOffice()">
        <ion-icon slot="icon-only" name="ios-mail-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  </ion-toolbar>`,
  styles: `
    contact-drawer {
      display: block;
    }
    .contact-drawer.toolbar {
      --background: var(--ion-color-light, #f4f5f8);
      --min-height: 48px;
    }
    .contact-drawer.toolbar ion-title {
      font-size: 0.95rem;
    }
    .animate-slide-down-bounce {
      animation: qbk-slide-down-bounce 450ms ease-out;
    }
    .animate-slide-up-bounce {
      animation: qbk-slide-up-bounce 350ms ease-in forwards;
    }
    .animate-flip {
      display: inline-block;
      animation: qbk-flip 500ms ease-in-out;
    }
    @keyframes qbk-slide-down-bounce {
      0% {
        transform: translateY(-100%);
      }
      70% {
        transform: translateY(8%);
      }
      100% {
        transform: translateY(0);
      }
    }
    @keyframes qbk-slide-up-bounce {
      0% {
        transform: translateY(0);
      }
      30% {
        transform: translateY(8%);
      }
      100% {
        transform: translateY(-100%);
      }
    }
    @keyframes qbk-flip {
      0% {
        transform: rotateX(0);
      }
      50% {
        transform: rotateX(90deg);
      }
      100% {
        transform: rotateX(0);
      }
    }
  `,
})
export class ContactDrawerComponent implements OnDestroy {
  private readonly contact = inject(ContactProvider);
  /**
   * The reference sits on a component element, so without the read option the query would give the
   * IonToolbar instance instead of its element.
   */
  private readonly toolbarRef = viewChild.required('drawerToolbar', { read: ElementRef<HTMLElement> });

  /**
   * The state asked for by the last toggle, not what is on screen: it changes while the animation
   * is still running.
   */
  visible = false;
  private label?: HTMLElement;
  private labelText = '';
  private _drawerToolbar?: HTMLElement;
  /**
   * Timers that have not fired yet, kept so that destroying the component can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ 'ios-call-outline': callOutline, 'ios-mail-outline': mailOutline });
  }

  /** Shows or hides the drawer and flips the header button's label between its text and "Done". */
  toggle(event?: Event): void {
    // Captured on the first toggle only. While the drawer is open the label reads "Done", so
    // reading it again on closing would lose the button's own text.
    if (!this._drawerToolbar) {
      this.label = labelOf(event);
      this.labelText = this.label?.textContent?.trim() ?? '';
      this._drawerToolbar = this.toolbarRef().nativeElement;
    }
    if (this.visible) {
      this._hideDrawer();
      this._changeText(this.labelText);
    } else {
      this._showDrawer();
      this._changeText('Done');
    }
    // Flipped after the branches, which need the old value. The callback in _hideDrawer runs later
    // and therefore sees the new one.
    this.visible = !this.visible;
  }

  callOffice(): Promise<void> {
    return this.contact.callOffice();
  }

  emailOffice(): Promise<void> {
    return this.contact.emailOffice();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  _showDrawer(): void {
    const toolbar = this._drawerToolbar;
    if (!toolbar) return;
    // Removing the opposite class also cancels a hide in progress: its finish step no longer finds
    // that class and leaves the display alone.
    toolbar.classList.remove('animate-slide-up-bounce');
    toolbar.classList.add('animate-slide-down-bounce');
    toolbar.style.display = '';
    this.onAnimationEnd(toolbar, 'animate-slide-down-bounce', () => undefined);
  }

  _hideDrawer(): void {
    const toolbar = this._drawerToolbar;
    if (!toolbar) return;
    toolbar.classList.remove('animate-slide-down-bounce');
    toolbar.classList.add('animate-slide-up-bounce');
    // The slide-up animation fills forwards, so the toolbar stays out of view after its last
    // keyframe until this callback takes it out of the layout.
    this.onAnimationEnd(toolbar, 'animate-slide-up-bounce', () => {
      // A later toggle may have shown the drawer again in the meantime.
      if (!this.visible) toolbar.style.display = 'none';
    });
  }

  _changeText(text: string): void {
    const label = this.label;
    if (!label) return;
    // The label lies outside this component's template; the flip style reaches it because the
    // component's styles are not encapsulated.
    label.classList.add('animate-flip');
    this.onAnimationEnd(label, 'animate-flip', () => undefined);
    // At 250 ms the 500 ms flip is halfway, with the label turned edge-on at 90 degrees, so the
    // swap is hard to see. Two quick toggles keep their order: opening at 0 and closing at 100
    // writes "Done" at 250 and the old text at 350.
    this.later(() => (label.textContent = text), LABEL_CHANGE_DELAY);
  }

  /** Removes the class when its animation ends (or after a fallback delay) and runs `done`. */
  private onAnimationEnd(element: HTMLElement, cssClass: string, done: () => void): void {
    let finished = false;
    const finish = (event?: Event) => {
      // The animationend event bubbles, so one coming from a child element must not end this
      // animation. The fallback timer passes no event and skips that test.
      if (finished || (event && event.target !== element)) return;
      finished = true;
      element.removeEventListener('animationend', finish);
      // A missing class means that an opposite toggle has replaced this animation, so its done
      // step no longer applies.
      if (!element.classList.contains(cssClass)) return;
      element.classList.remove(cssClass);
      done();
    };
    element.addEventListener('animationend', finish);
    // 800 ms is longer than the 350, 450 and 500 ms animations, so the end event normally comes
    // first and the finished flag turns this call into a no-op.
    this.later(() => finish(), ANIMATION_FALLBACK);
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}

/** The element holding the header button's text: an element marked as its label, or the button. */
function labelOf(event: Event | undefined): HTMLElement | undefined {
  const target = event?.target;
  // Covers a toggle without an event as well. With no label the drawer still slides, and
  // _changeText does nothing.
  if (!(target instanceof Element)) return undefined;
  // The tap may land on an icon or a span inside the button, so the search goes upwards from the
  // target.
  const button = target.closest('ion-button') ?? target.closest('button');
  if (!button) return target instanceof HTMLElement ? target : undefined;
  return (button.querySelector('.button-label') as HTMLElement | null) ?? (button as HTMLElement);
}
