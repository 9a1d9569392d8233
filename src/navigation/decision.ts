// What the navigation decision answers: the controller judges every page the
// web view or the app would show with it, and the page's state carries the
// answer to its effects.

/**
 * A refused navigation: `message` is what the user is told of it (null: nothing). It is
 * handed back as it came when the refusal is told, once for a navigation, its redirects and a
 * late commit.
 */
export type NavigationRefusal = { kind: 'refuse'; message: string | null };

/**
 * A page for the user's browser, not this view: it is handed off instead (the hand-off asks
 * first unless the navigation began with a tap). With `keepAppLoadRedirects`, the redirects of
 * the app's own loads stay here.
 */
export type OutsidePage = { kind: 'browser'; keepAppLoadRedirects: boolean };

/** The decision on a page: shown here, refused, or for the user's browser. */
export type NavigationDecision = { kind: 'allow' } | NavigationRefusal | OutsidePage;
