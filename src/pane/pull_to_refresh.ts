// Pull to refresh on the shown page. How the gesture is seen: React Native's
// root view hears every touch on the native web view (it forwards each
// MotionEvent to JS, and the touch bubbles from the web view to the view
// around it), while the web view goes on handling it natively. So the drag
// is React Native's, which a page cannot make; the page only reports whether
// it is at its top where the finger came down (page_features/pull_reports/pull_reports.ts).
// The refresh is the web view's own reload, as the Reload button's: the
// navigation decision and the error view apply to it alike. Loaded with the
// first touch on the page.
import type { GestureResponderEvent } from 'react-native';

import type { PullReports } from '../page_features/pull_reports/pull_reports';
import type { WebViewController } from '../web_view';
import { nextPull, pullLook, type PullEvent, type PullLook, type PullPhase } from './pull_gesture';

// What the indicator shows.
export type PullView =
  { kind: 'hidden' } | { kind: 'pulling'; look: PullLook } | { kind: 'refreshing' };

export type PullToRefresh = {
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(event: GestureResponderEvent): void;
  onTouchCancel(event: GestureResponderEvent): void;
  subscribe(listener: () => void): () => void;
  getView(): PullView;
};

export type PullOptions = {
  controller: WebViewController;
  reports: PullReports;
  isFullScreen: () => boolean;
};

// A reload that has not started loading by then is taken as not coming.
export const reloadStartMs = 3_000;

const hidden: PullView = { kind: 'hidden' };
const refreshing: PullView = { kind: 'refreshing' };

function viewOf(phase: PullPhase): PullView {
  if (phase.kind === 'refreshing') return refreshing;
  if (phase.kind === 'pulling' && phase.travel > 0)
    return { kind: 'pulling', look: pullLook(phase.travel) };
  return hidden;
}

export function createPullToRefresh({
  controller,
  reports,
  isFullScreen,
}: PullOptions): PullToRefresh {
  let phase: PullPhase = { kind: 'idle' };
  let view: PullView = hidden;
  const listeners = new Set<() => void>();
  let stopWatching: () => void = () => undefined;

  const allowed = () => {
    const { progressPercent, failure } = controller.getPage();
    return progressPercent === 100 && failure === null && !isFullScreen();
  };

  const apply = (event: PullEvent) => {
    const step = nextPull(phase, event);
    phase = step.phase;
    // The touch is over: what the page said of it no longer counts.
    if ((event.kind === 'end' && event.fingers === 0) || event.kind === 'cancel') reports.clear();
    if (step.reload) {
      watchReload();
      void controller.reload();
    }
    const next = viewOf(phase);
    if (next.kind === view.kind && next.kind !== 'pulling') return;
    view = next;
    listeners.forEach((listener) => listener());
  };

  // The circle spins until the reload has loaded or failed.
  const watchReload = () => {
    let started = false;
    const timer = setTimeout(() => {
      if (!started) settle();
    }, reloadStartMs);
    const unsubscribe = controller.subscribePage(() => {
      const { progressPercent, failure } = controller.getPage();
      if (progressPercent < 100) started = true;
      if (failure !== null || (started && progressPercent === 100)) settle();
    });
    stopWatching = () => {
      clearTimeout(timer);
      unsubscribe();
    };
  };
  const settle = () => {
    stopWatching();
    apply({ kind: 'settled' });
  };

  reports.onReport((atTop) => {
    if (!atTop) apply({ kind: 'notAtTop' });
  });

  const step = (kind: 'start' | 'move' | 'end') => (event: GestureResponderEvent) => {
    const { pageY, touches } = event.nativeEvent;
    apply({
      kind,
      fingers: touches?.length ?? 0,
      y: pageY,
      allowed: allowed(),
      atTop: reports.latest(),
    });
  };

  return {
    onTouchStart: step('start'),
    onTouchMove: step('move'),
    onTouchEnd: step('end'),
    onTouchCancel: () => apply({ kind: 'cancel' }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getView: () => view,
  };
}
