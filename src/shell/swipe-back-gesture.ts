import { createGesture, type Gesture, type GestureConfig, type GestureDetail } from '@ionic/core/components';

/** How near its starting edge a swipe back begins, and how fast it completes, as Ionic has it. */
const EDGE_WIDTH = 50;
const COMPLETING_VELOCITY = 0.2;

export type GestureFactory = (config: GestureConfig) => Gesture;

/**
 * A swipe from the start edge of the screen towards the other: `onSwipedBack` runs when the finger
 * is lifted past the middle, or flung onwards. It shows no progress while the finger moves.
 */
export function createSwipeBackGesture(
  el: HTMLElement,
  canStart: () => boolean,
  onSwipedBack: () => void,
  gestureFactory: GestureFactory = createGesture,
): Gesture {
  const isRtl = () => (el.dir || el.ownerDocument.dir).toLowerCase() === 'rtl';
  const width = () => el.ownerDocument.defaultView?.innerWidth ?? 0;
  return gestureFactory({
    el,
    gestureName: 'guarded-goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    canStart: (detail: GestureDetail) =>
      (isRtl() ? detail.startX >= width() - EDGE_WIDTH : detail.startX <= EDGE_WIDTH) && canStart(),
    onEnd: (detail: GestureDetail) => {
      const sign = isRtl() ? -1 : 1;
      const velocity = sign * detail.velocityX;
      if (velocity >= 0 && (velocity > COMPLETING_VELOCITY || sign * detail.deltaX > width() / 2)) {
        onSwipedBack();
      }
    },
  });
}
