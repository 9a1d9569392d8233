import type { GestureResponderEvent } from 'react-native';

// User activation as browsers count it on a touch screen: a tap, that is one
// finger that goes down and comes up again without moving beyond the touch
// slop and before a long press. A scroll, a pinch, a long press or a
// cancelled touch activates nothing.

// Android's ViewConfiguration: touch slop 8 dp, long-press timeout 400 ms.
export const tapSlop = 8;
export const longPressMs = 400;

export type TouchStep = {
  kind: 'start' | 'move' | 'end' | 'cancel';
  // Fingers still down after this step.
  fingers: number;
  x: number;
  y: number;
  at: number;
};

export type Touch = { x: number; y: number; at: number; tap: boolean } | null;

// The next touch state, and the time of the tap this step completed, if any.
export function trackTouch(touch: Touch, step: TouchStep): { touch: Touch; tapAt: number | null } {
  switch (step.kind) {
    case 'start':
      if (touch === null && step.fingers === 1) {
        return { touch: { x: step.x, y: step.y, at: step.at, tap: true }, tapAt: null };
      }
      // A second finger: a pinch, or two touches at once.
      return { touch: touch === null ? null : { ...touch, tap: false }, tapAt: null };
    case 'move': {
      if (touch === null) return { touch, tapAt: null };
      const moved = Math.hypot(step.x - touch.x, step.y - touch.y) > tapSlop;
      return { touch: moved ? { ...touch, tap: false } : touch, tapAt: null };
    }
    case 'end': {
      if (touch === null) return { touch, tapAt: null };
      if (step.fingers > 0) return { touch: { ...touch, tap: false }, tapAt: null };
      const moved = Math.hypot(step.x - touch.x, step.y - touch.y) > tapSlop;
      const tap = touch.tap && !moved && step.at - touch.at < longPressMs;
      return { touch: null, tapAt: tap ? step.at : null };
    }
    case 'cancel':
      return { touch: null, tapAt: null };
  }
}

export type TapListeners = {
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(event: GestureResponderEvent): void;
  onTouchCancel(event: GestureResponderEvent): void;
};

// Touch handlers for a view that sees the page's touches without taking them.
// The clock is the app's, like the hand-off's, not the event's timestamp.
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
