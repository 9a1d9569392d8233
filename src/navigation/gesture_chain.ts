// How far a tap carries: a main-frame navigation the user's gesture began
// keeps that gesture through its server redirects (Android marks them) and
// through a client redirect of its page while that page still loads, as
// Chrome counts a navigation chain; a new request begins a chain with its
// own gesture.

/**
 * How long a chain begun by a gesture keeps it, as Chrome's redirect handler bounds a
 * navigation chain (RedirectHandler.java, components/external_intents/android/): a server that
 * holds a tapped navigation for minutes cannot switch apps while the user is elsewhere.
 */
export const gestureChainMs = 15_000;

/** A chain as far as the gesture goes: when it began, and whether a gesture began it. */
export type GestureChain = { startedAt: number; gesture: boolean };

/**
 * The chain a request belongs to: `carried` (a redirect hop's chain, or the loading page's
 * tapped chain for its client redirect) or, with none, a new one begun now with the request's
 * own gesture. `tapped`: the chain's gesture still counts at `now`.
 */
export function chainOf(
  carried: GestureChain | null,
  ownGesture: boolean,
  now: number,
): GestureChain & { tapped: boolean } {
  const chain = carried ?? { startedAt: now, gesture: ownGesture };
  return { ...chain, tapped: chain.gesture && now - chain.startedAt <= gestureChainMs };
}
