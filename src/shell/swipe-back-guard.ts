import type { Gesture } from '@ionic/core/components';

import { NavStack, stackPageOf } from '../core/nav-stack';

/** Makes the swipe-back gesture of a stack, loaded on first use. */
export type SwipeBackGestureLoader = (
  nav: HTMLElement,
  canStart: () => boolean,
  onSwipedBack: () => void,
) => Promise<Gesture>;

const loadSwipeBackGesture: SwipeBackGestureLoader = (nav, canStart, onSwipedBack) =>
  import('./swipe-back-gesture').then((m) => m.createSwipeBackGesture(nav, canStart, onSwipedBack));

/**
 * Swiping back from a page that may refuse to be left asks the page first, as its back button
 * does. While such a page is on top, the stack's own interactive swipe is off; a swipe that would
 * have gone back instead goes through `NavStack.pop`, which asks `viewCanLeave` and then leaves
 * with the usual animation. Other pages keep the interactive swipe.
 */
export class SwipeBackGuard {
  private readonly stack: NavStack;
  private gesture?: Promise<Gesture>;
  /** The stack's own swipe setting (by platform and configuration), read once it is in use. */
  private swipeBackEnabled?: boolean;
  private leaving = false;
  private destroyed = false;

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly loadGesture: SwipeBackGestureLoader = loadSwipeBackGesture,
  ) {
    this.stack = NavStack.forElement(nav);
    nav.addEventListener('ionNavWillChange', this.onWillChange);
    nav.addEventListener('ionNavDidChange', this.onDidChange);
  }

  destroy(): void {
    this.destroyed = true;
    this.nav.removeEventListener('ionNavWillChange', this.onWillChange);
    this.nav.removeEventListener('ionNavDidChange', this.onDidChange);
    void this.gesture?.then((gesture) => gesture.destroy());
  }

  // Nested stacks announce their own changes through this element too. A gesture that could not
  // be loaded leaves guarded pages to their back button.
  private readonly onWillChange = (event: Event) => {
    if (event.target === this.nav) this.enableGesture(false).catch(() => undefined);
  };

  private readonly onDidChange = (event: Event) => {
    if (event.target === this.nav) this.update().catch(() => undefined);
  };

  /** Chooses the swipe for the page now on top. */
  async update(): Promise<void> {
    this.swipeBackEnabled ??= this.nav.swipeGesture === true;
    const active = await this.nav.getActive();
    const page = stackPageOf(active?.element);
    const guarded = page?.guardsLeaving ?? page?.viewCanLeave !== undefined;
    const canGoBack = await this.nav.canGoBack();
    this.nav.swipeGesture = this.swipeBackEnabled && !guarded;
    await this.enableGesture(this.swipeBackEnabled && guarded && canGoBack);
  }

  private async enableGesture(enable: boolean): Promise<void> {
    if (!enable && !this.gesture) return;
    this.gesture ??= this.loadGesture(
      this.nav,
      () => !this.leaving,
      () => void this.leave(),
    );
    const gesture = await this.gesture;
    if (this.destroyed) gesture.destroy();
    else gesture.enable(enable);
  }

  private async leave(): Promise<void> {
    this.leaving = true;
    try {
      await this.stack.pop();
    } catch {
      // A stack that cannot go back stays as it is.
    } finally {
      this.leaving = false;
    }
  }
}
