// The touch adapter: native touches on the page, as a view around the web
// view sees them (without taking them), turned into taps for the page's
// activation (user_activation.ts).
import type { GestureResponderEvent } from 'react-native';

import { trackTouch, type Touch, type TouchStep } from './user_activation';

/** Touch handlers to spread on a view around the web view. */
export type TapListeners = {
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(event: GestureResponderEvent): void;
  onTouchCancel(event: GestureResponderEvent): void;
};

/**
 * Touch handlers for a view that sees the page's touches without taking them; `onTap` hears
 * each tap. The clock is the app's, like the hand-off's, not the event's timestamp.
 */
export function tapListeners(onTap: () => void, now: () => number = Date.now): TapListeners {
  let touch: Touch = null;
  const step = (kind: TouchStep['kind']) => (event: GestureResponderEvent) => {
    const { pageX, pageY, touches } = event.nativeEvent;
    const next = trackTouch(touch, {
      kind,
      fingers: touches?.length ?? 0,
      x: pageX,
      y: pageY,
      at: now(),
    });
    touch = next.touch;
    if (next.tapAt !== null) onTap();
  };
  return {
    onTouchStart: step('start'),
    onTouchMove: step('move'),
    onTouchEnd: step('end'),
    onTouchCancel: step('cancel'),
  };
}
