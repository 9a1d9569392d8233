import { userActivationWindowMs } from '../web_view';

// The user's taps on the page, as native reports them (see tapListeners):
// the activation that page-side requests needing a gesture rest on. The
// page's own events say nothing here, as a page script can make them up.
export type PageActivation = {
  noteTap(): void;
  // When the last tap was, or null before the first.
  lastTapAt(): number | null;
  // Taps so far: a later count means a tap came in between.
  tapCount(): number;
  // A tap within the activation window that no request has used yet.
  isActive(): boolean;
  // Uses the activation up, as Chrome does for a share: false when there
  // was none.
  consume(): boolean;
};

export function createPageActivation(now: () => number = Date.now): PageActivation {
  let lastTap: number | null = null;
  let taps = 0;
  let used = true;
  const isActive = () => !used && lastTap !== null && now() - lastTap <= userActivationWindowMs;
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
      if (!isActive()) return false;
      used = true;
      return true;
    },
  };
}
