/*
 * Runs `SwipeBackGuard` with the real swipe rules of `createSwipeBackGesture`, but on a plain
 * element with mocked stack methods and a gesture that recognises no touches. `setUp` captures the
 * gesture's configuration so that a test can play the finger by calling its callbacks. A test
 * first announces a stack change, which makes the guard choose between the two swipes, then swipes
 * and looks at what the page was asked and whether the stack popped.
 */
import type { GestureConfig, GestureDetail } from '@ionic/core/components';

import { registerStackPage, type StackPage } from '../core/nav-stack';
import { createSwipeBackGesture } from './swipe-back-gesture';
import { SwipeBackGuard } from './swipe-back-guard';

/**
 * The guard's event listeners return no promise to await; a timer task runs after the chain of
 * already resolved mock promises has finished.
 */
const settle = () => new Promise((r) => setTimeout(r));

/** A share of the screen's width, in pixels. */
const across = (share: number) => share * window.innerWidth;

/** A page stack element with one page on top of another, and the gesture the guard made. */
function setUp(top: StackPage, { swipeBackEnabled = true, canGoBack = true } = {}) {
  const nav = document.createElement('div') as unknown as HTMLIonNavElement & Record<string, unknown>;
  const topElement = document.createElement('page-top');
  registerStackPage(topElement, top);
  Object.assign(nav, {
    swipeGesture: swipeBackEnabled,
    getActive: vi.fn(async () => ({ element: topElement })),
    getPrevious: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => canGoBack),
    pop: vi.fn(async () => true),
  });
  // Stays unset until the guard first loads its gesture, so `swipe` works only after a
  // `navChanged` that turned the guard's own gesture on.
  let config!: GestureConfig;
  const gesture = { enable: vi.fn(), destroy: vi.fn() };
  const guard = new SwipeBackGuard(nav, async (el, canStart, onSwipedBack) =>
    createSwipeBackGesture(el, canStart, onSwipedBack, (c) => {
      config = c;
      return gesture;
    }),
  );
  const navChanged = async (target: EventTarget = nav) => {
    // Bubbling lets an event from a nested element reach the guard's listener on `nav` while its
    // target remains the nested element.
    const event = new CustomEvent('ionNavDidChange', { bubbles: true });
    target.dispatchEvent(event);
    await settle();
  };
  /** A swipe from `startX` by `deltaX` at `velocityX`, as the gesture reports its end. */
  const swipe = async (startX: number, deltaX: number, velocityX: number) => {
    const detail = { startX, deltaX, velocityX } as GestureDetail;
    // A refused start ends the swipe here, so `onEnd` is not called for it.
    if (config.canStart?.(detail) === false) return;
    config.onEnd?.(detail);
    await settle();
  };
  // Gives undefined when the gesture was never made and false when it was turned off last, which
  // is why the tests for "off" check for a falsy value.
  const ownGestureOn = () => gesture.enable.mock.calls.at(-1)?.[0];
  return { nav, guard, gesture, navChanged, swipe, ownGestureOn };
}

describe('SwipeBackGuard', () => {
  it('leaves a page that does not guard leaving to the interactive swipe', async () => {
    const { nav, navChanged, ownGestureOn } = setUp({ guardsLeaving: false, viewCanLeave: () => true });
    await navChanged();
    expect(nav.swipeGesture).toBe(true);
    expect(ownGestureOn()).toBeFalsy();
  });

  it.each([
    ['refuses', false, 0],
    ['agrees', true, 1],
  ])('asks a guarding page before a swipe back leaves it, and stays when it %s', async (_, answer, pops) => {
    const viewCanLeave = vi.fn(async () => answer);
    const { nav, navChanged, swipe, ownGestureOn } = setUp({ guardsLeaving: true, viewCanLeave });
    await navChanged();
    expect(nav.swipeGesture).toBe(false);
    expect(ownGestureOn()).toBe(true);
    // Starts 10 pixels in, within the 50 pixel edge. At 0.1 the speed is below the 0.2 that
    // completes a swipe, so the distance decides: 0.6 of the width is past the middle.
    await swipe(10, across(0.6), 0.1);
    expect(viewCanLeave).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(pops);
  });

  // Each case breaks one rule. The first covers 0.3 of the width at 0.1, too short and too slow;
  // the second is past the middle, but its negative velocity cancels it; the third would complete,
  // but starting at 80 pixels it is refused by `canStart`.
  it.each([
    ['a short slow swipe', 10, across(0.3), 0.1],
    ['a swipe flung back towards the edge', 10, across(0.6), -0.3],
    ['a swipe that starts away from the edge', 80, across(0.6), 0.5],
  ])('asks nothing on %s', async (_, startX, deltaX, velocityX) => {
    const viewCanLeave = vi.fn(() => true);
    const { nav, navChanged, swipe } = setUp({ guardsLeaving: true, viewCanLeave });
    await navChanged();
    await swipe(startX, deltaX, velocityX);
    expect(viewCanLeave).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('goes back on a quick flick from the edge', async () => {
    const { nav, navChanged, swipe } = setUp({ guardsLeaving: true, viewCanLeave: () => true });
    await navChanged();
    // Only a tenth of the width, but 0.5 exceeds the completing velocity of 0.2.
    await swipe(10, across(0.1), 0.5);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the platform has no swipe back', { swipeBackEnabled: false }],
    ['the guarding page is the first of its stack', { canGoBack: false }],
  ])('offers no swipe when %s', async (_, options) => {
    const { nav, navChanged, ownGestureOn } = setUp(
      { guardsLeaving: true, viewCanLeave: () => true },
      options,
    );
    await navChanged();
    expect(nav.swipeGesture).toBe(false);
    expect(ownGestureOn()).toBeFalsy();
  });

  it('follows only its own stack, not the stacks nested in its pages', async () => {
    const { nav, navChanged, gesture } = setUp({ guardsLeaving: true, viewCanLeave: () => true });
    const nested = document.createElement('div');
    nav.appendChild(nested);
    await navChanged(nested);
    // The top page guards leaving, so an update would have set this to false; true shows the
    // nested stack's event was ignored.
    expect(nav.swipeGesture).toBe(true);
    expect(gesture.enable).not.toHaveBeenCalled();
  });

  it('turns its gesture off while the stack changes and when it is destroyed', async () => {
    const { nav, guard, gesture, navChanged } = setUp({ guardsLeaving: true, viewCanLeave: () => true });
    await navChanged();
    nav.dispatchEvent(new CustomEvent('ionNavWillChange'));
    // The guard awaits its gesture promise before switching it off, so the call arrives only after
    // the dispatch has returned.
    await settle();
    expect(gesture.enable).toHaveBeenLastCalledWith(false);
    guard.destroy();
    await settle();
    expect(gesture.destroy).toHaveBeenCalled();
  });
});
