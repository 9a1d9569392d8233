// User activation, from what native reports of the user's touches on the
// page: the page's own events say nothing here, since a script can make
// them up. Navigations need none of it: Android says whether the user's
// gesture started each one (web_view/page_state.ts), and a hand-off only spends the
// tap, so one tap lets one thing through. The page-side features Android
// reports no gesture for go by the taps themselves: a share and full screen
// within Chrome's transient-activation window, a second page-made file after
// a tap since the last; each uses the tap up, as Chrome consumes
// activation (HTML's "Tracking user activation").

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
  // Uses the activation up: false when there was none.
  consume(): boolean;
  // For what Android already said the user's gesture asked for: uses the
  // current tap (or the time before the first, for activations that send no
  // touch, as TalkBack's) up, with no window; false when something already
  // used it. A new tap, or a new document, gives one more.
  spend(): boolean;
  renew(): void;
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
    consume() {
      if (!activeAt(now())) return false;
      used = true;
      return true;
    },
    spend() {
      if (used) return false;
      used = true;
      return true;
    },
    renew() {
      used = false;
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
