import { createGesture, type Gesture, type GestureConfig, type GestureDetail } from '@ionic/core/components';

import { NavStack, stackPageOf } from '../core/nav-stack';

/** How near its starting edge a swipe back begins, and how far or fast it must go, as Ionic has it. */
const EDGE_WIDTH = 50;
const COMPLETING_VELOCITY = 0.2;

export type GestureFactory = (config: GestureConfig) => Gesture;

/**
 * Swiping back from a page that may refuse to be left asks the page first, as its back button
 * does. While such a page is on top, the stack's own interactive swipe is off; a swipe that would
 * have gone back instead goes through `NavStack.pop`, which asks `viewCanLeave` and then leaves
 * with the usual animation. Other pages keep the interactive swipe.
 */
export class SwipeBackGuard {
  private readonly gesture: Gesture;
  private readonly stack: NavStack;
  /** The stack's own swipe setting (by platform and configuration), read once it is in use. */
  private swipeBackEnabled?: boolean;
  private leaving = false;

  constructor(
    private readonly nav: HTMLIonNavElement,
    gestureFactory: GestureFactory = createGesture,
  ) {
    this.stack = NavStack.forElement(nav);
    this.gesture = gestureFactory({
      el: nav,
      gestureName: 'guarded-goback-swipe',
      gesturePriority: 101,
      threshold: 10,
      canStart: (detail) => !this.leaving && this.startsAtEdge(detail),
      onEnd: (detail) => {
        if (this.completes(detail)) void this.leave();
      },
    });
    nav.addEventListener('ionNavWillChange', this.onWillChange);
    nav.addEventListener('ionNavDidChange', this.onDidChange);
  }

  destroy(): void {
    this.nav.removeEventListener('ionNavWillChange', this.onWillChange);
    this.nav.removeEventListener('ionNavDidChange', this.onDidChange);
    this.gesture.destroy();
  }

  private readonly onWillChange = (event: Event) => {
    if (event.target === this.nav) this.gesture.enable(false);
  };

  // Nested stacks announce their own changes through this element too.
  private readonly onDidChange = (event: Event) => {
    if (event.target === this.nav) void this.update();
  };

  /** Chooses the swipe for the page now on top. */
  async update(): Promise<void> {
    this.swipeBackEnabled ??= this.nav.swipeGesture === true;
    const active = await this.nav.getActive();
    const page = stackPageOf(active?.element);
    const guarded = page?.guardsLeaving ?? page?.viewCanLeave !== undefined;
    const canGoBack = await this.nav.canGoBack();
    this.nav.swipeGesture = this.swipeBackEnabled && !guarded;
    this.gesture.enable(this.swipeBackEnabled && guarded && canGoBack);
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

  private isRtl(): boolean {
    const dir = this.nav.dir || this.nav.ownerDocument.dir;
    return dir.toLowerCase() === 'rtl';
  }

  private startsAtEdge(detail: GestureDetail): boolean {
    const width = this.nav.ownerDocument.defaultView?.innerWidth ?? 0;
    return this.isRtl() ? detail.startX >= width - EDGE_WIDTH : detail.startX <= EDGE_WIDTH;
  }

  /** Past half the screen, or flung towards the far edge. */
  private completes(detail: GestureDetail): boolean {
    const width = this.nav.ownerDocument.defaultView?.innerWidth ?? 0;
    const sign = this.isRtl() ? -1 : 1;
    const velocity = sign * detail.velocityX;
    return velocity >= 0 && (velocity > COMPLETING_VELOCITY || sign * detail.deltaX > width / 2);
  }
}
