// User activation, from what native reports of the user's touches on the
// page: the page's own events say nothing here, since a script can make
// them up. Whatever a page asks that needs the user's say (handing the user
// to another app, replacing the page from a new window, a share, a second
// download) goes ahead only with a tap that nothing else has used, as Chrome
// consumes transient activation (HTML's "Tracking user activation"); anything
// else is asked first (or refused).

/**
 * How long a tap counts, as Chrome's transient activation
 * (kActivationLifespan, third_party/blink/common/frame/user_activation_state.cc).
 */
export const userActivationWindowMs = 5_000;

/**
 * The page's user activation, as the app keeps it from native touches: `createPageActivation`
 * makes one per pane.
 */
export type PageActivation = {
  // A tap on the page (see trackTouch).
  noteTap(): void;
  // When the last tap was, or null before the first.
  lastTapAt(): number | null;
  // Taps so far: a later count means a tap came in between.
  tapCount(): number;
  // A tap within the window that nothing has used yet.
  isActive(): boolean;
  // Uses the activation up: false when there was none. `at`: as it stood
  // then (when the navigation that asks began; a tap after it did not start
  // it), else now.
  consume(at?: number): boolean;
};

/**
 * A page's activation on `now`'s clock (Date.now on a phone; a test's own).
 */
export function createPageActivation(now: () => number = Date.now): PageActivation {
  let lastTap: number | null = null;
  let taps = 0;
  let used = false;
  const activeAt = (at: number) =>
    !used && lastTap !== null && lastTap <= at && at - lastTap <= userActivationWindowMs;
  const isActive = () => activeAt(now());
  return {
    noteTap() {
      lastTap = now();
      taps += 1;
      used = false;
    },
    lastTapAt: () => lastTap,
    tapCount: () => taps,
    isActive,
    consume(at = now()) {
      if (!activeAt(at)) return false;
      used = true;
      return true;
    },
  };
}

// User activation as browsers count it on a touch screen: a tap, that is one
// finger that goes down and comes up again without moving beyond the touch
// slop and before a long press. A scroll, a pinch, a long press or a
// cancelled touch activates nothing.

// Android's ViewConfiguration: touch slop 8 dp, long-press timeout 400 ms.
export const tapSlop = 8;
export const longPressMs = 400;

/**
 * One step of a touch on the web view, as React Native reports it, in dp and ms.
 */
export type TouchStep = {
  kind: 'start' | 'move' | 'end' | 'cancel';
  // Fingers still down after this step.
  fingers: number;
  x: number;
  y: number;
  at: number;
};

/**
 * The touch under way, null when no finger is down: where and when it came down, and whether it
 * can still be a tap.
 */
export type Touch = { x: number; y: number; at: number; tap: boolean } | null;

/**
 * The next touch state, and the time of the tap this step completed, if any.
 */
export function trackTouch(touch: Touch, step: TouchStep): { touch: Touch; tapAt: number | null } {
  switch (step.kind) {
    case 'start':
      // The only finger down: a new touch, whatever came before (a scroll
      // the web view took over may never report its end).
      if (step.fingers === 1) {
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
