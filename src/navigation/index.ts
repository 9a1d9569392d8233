// Where a navigation goes: the app's decision on each page (the blocked
// domain, sign-in pages, other sites), what an allowed link becomes (shown
// here, another app, the browser), the URLs no main frame shows, and the
// user's taps that let a link or a page feature through. Pure rules, but for
// the warm-up hook and the touch adapter; the web view's state applies them,
// the pane asks the user and tells the refusals.

/** The decision's answer, as the controller and the page's state carry it. */
export type { NavigationDecision, OutsidePage, NavigationRefusal } from './decision';

/**
 * `judgeNavigation(url, blocked, sites)`: the app's decision on a page, `siteRulesOf(settings)`
 * giving the sites of the app's settings; `tellRefusal`: shows a refusal's message, the latest
 * one of a frame that keeps trying; `hostOf`: a URL's host in lower case.
 */
export { hostOf, judgeNavigation, siteRulesOf, tellRefusal } from './navigation_policy';

/** Which http(s) pages are the app's, a sign-in page, or another site (for the browser). */
export { siteOf, type OtherSites, type SiteRules, type SiteVerdict } from './outside_sites';

/** A host in a manifest-style host list ("*.x": every subdomain of x). */
export { hostListed } from './hosts';

/**
 * `planLink(url)`: what an allowed link becomes (`inView`, `navigate`, `handOff`);
 * `marketUrl` and `storeWebPage`: a package's store listing, in the store app and on the web.
 */
export { marketUrl, planLink, storeWebPage, type LinkPlan } from './hand_off';

/** Chrome's `intent:` links, parsed. */
export { parseIntentUrl, type IntentLink } from './intent_url';

/** A URL's scheme in lower case, or null. */
export { schemeOf } from './url_scheme';

/** URLs the main frame never shows (data:, a blob: it did not make), whatever the decision. */
export { refusedAtTopLevel, type TopLevelFrom } from './top_level';

/**
 * The user's taps as activation: `createPageActivation` (one per pane), `trackTouch` (which
 * touches are taps), and Chrome's 5 s window.
 */
export {
  createPageActivation,
  trackTouch,
  userActivationWindowMs,
  type PageActivation,
  type Touch,
  type TouchStep,
} from './user_activation';

/** A tap's gesture through a navigation's redirects, within Chrome's 15 s. */
export { chainOf, gestureChainMs, type GestureChain } from './gesture_chain';

/** Touch handlers that tell the activation of each tap on the page. */
export { tapListeners, type TapListeners } from './taps';

/** Loads the navigation rules once the first frame is up, before the first decision, judging
 * the home page by the app's settings. */
export { useNavigationRulesWarmedUp } from './warm_up';
