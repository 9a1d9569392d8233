// Pull to refresh as Chrome on Android does it, as pure rules: the gesture
// (what React Native hears of the finger on the web view) with what the
// page said of where it came down (page_features/pull_reports/pull_reports.ts), and how
// far the indicator has come. The feel is Android's SwipeRefreshLayout,
// which Chrome's pull is made from (third_party/android_swipe_refresh/,
// SwipeRefreshLayout.java): the finger's travel counts half (DRAG_RATE), the
// circle comes down to 64 dp and refreshes past it, then stretches on with
// resistance.

// Android's ViewConfiguration touch slop, in dp.
export const touchSlop = 8;
export const dragRate = 0.5;
// The circle's travel that arms a refresh, and where it rests while the
// page reloads (its bottom edge, from the top of the page).
export const refreshDistance = 64;
export const circleDiameter = 40;

export type PullPhase =
  | { kind: 'idle' }
  // One finger is down where a pull may start; the page's report may still
  // be on its way.
  | { kind: 'pressed'; startY: number }
  // Pulling: the finger's travel down, in dp past the slop.
  | { kind: 'pulling'; startY: number; travel: number }
  | { kind: 'refreshing' }
  // This touch pulls nothing, until every finger is up.
  | { kind: 'ignored' };

export type PullEvent =
  | {
      kind: 'start' | 'move' | 'end';
      // Fingers down after this step.
      fingers: number;
      y: number;
      // A refresh may start: a page is shown (no error view), loaded, and
      // not full screen.
      allowed: boolean;
      // The page's report for this touch; null when none has come yet.
      atTop: boolean | null;
    }
  | { kind: 'cancel' }
  // The page said "not" during the touch.
  | { kind: 'notAtTop' }
  // The reload finished, failed, or never started.
  | { kind: 'settled' };

export type PullStep = { phase: PullPhase; reload: boolean };

const idle: PullPhase = { kind: 'idle' };
const ignored: PullPhase = { kind: 'ignored' };
const stay = (phase: PullPhase): PullStep => ({ phase, reload: false });

export function isArmed(travel: number): boolean {
  return travel * dragRate > refreshDistance;
}

export function nextPull(phase: PullPhase, event: PullEvent): PullStep {
  if (phase.kind === 'refreshing') return stay(event.kind === 'settled' ? idle : phase);
  switch (event.kind) {
    case 'settled':
      return stay(phase);
    case 'cancel':
      return stay(idle);
    case 'notAtTop':
      return stay(phase.kind === 'idle' ? idle : ignored);
    case 'start':
      // A second finger: a pinch, not a pull. One finger starts a new touch,
      // whatever came before (the end of a scroll may never be heard).
      if (event.fingers !== 1) return stay(ignored);
      return stay(
        event.allowed && event.atTop !== false ? { kind: 'pressed', startY: event.y } : ignored,
      );
    case 'move':
    case 'end': {
      if (phase.kind === 'idle' || phase.kind === 'ignored') {
        return stay(event.kind === 'end' && event.fingers === 0 ? idle : phase);
      }
      if (!event.allowed || event.atTop === false) {
        return stay(event.kind === 'end' ? idle : ignored);
      }
      const down = event.y - phase.startY;
      if (phase.kind === 'pressed') {
        // Up first: the page scrolls, and coming back down only scrolls it back.
        if (down < -touchSlop) return stay(event.kind === 'end' ? idle : ignored);
        if (down <= touchSlop || event.atTop !== true) {
          return stay(event.kind === 'end' ? idle : phase);
        }
      }
      const travel = Math.max(0, down - touchSlop);
      if (event.kind === 'move') return stay({ kind: 'pulling', startY: phase.startY, travel });
      return isArmed(travel) ? { phase: { kind: 'refreshing' }, reload: true } : stay(idle);
    }
  }
}

// How the indicator looks at a travel: the top of its circle from the top
// of the page (it starts hidden above), the share of the ring its arc
// draws, its turn, and whether letting go refreshes
// (SwipeRefreshLayout.moveSpinner).
export type PullLook = { top: number; arc: number; turns: number; armed: boolean };

export function pullLook(travel: number): PullLook {
  const pulled = travel * dragRate;
  const dragPercent = Math.min(1, pulled / refreshDistance);
  const adjusted = (Math.max(dragPercent - 0.4, 0) * 5) / 3;
  const extra = pulled - refreshDistance;
  const tension = Math.max(0, Math.min(extra, refreshDistance * 2) / refreshDistance) / 4;
  const tensionPercent = (tension - tension ** 2) * 2;
  return {
    top: -circleDiameter + refreshDistance * dragPercent + refreshDistance * tensionPercent * 2,
    arc: Math.min(0.8, adjusted * 0.8),
    turns: (-0.25 + 0.4 * adjusted + tensionPercent * 2) * 0.5,
    armed: isArmed(travel),
  };
}

// Where the circle rests while the page reloads.
export const refreshingTop = refreshDistance - circleDiameter;
