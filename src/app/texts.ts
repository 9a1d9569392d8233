// Everything of the app that a person reads on the screen or hears from
// TalkBack, in English (the app's one language), in one place. Texts a page
// posts are shown as they come and are not here; neither are the errors the
// app raises for its own code.

export type FailureText = { title: string; body: string };

export const texts = {
  appBar: {
    back: 'Back',
    forward: 'Forward',
    reload: 'Reload',
    moreOptions: 'More options',
    rateUs: 'Rate us',
    noBackHistory: 'No back history item',
    noForwardHistory: 'No forward history item',
  },

  blockingNavigation: (host: string) => `Blocking navigation to ${host}`,

  // What TalkBack says of the pull-to-refresh indicator.
  pullToRefresh: { pull: 'Pull to refresh', refreshing: 'Refreshing the page' },

  // The error view over a page that is not shown. `site` is the page's host.
  failure: {
    retry: 'Retry',
    unknownSite: 'The site',
    offline: {
      title: "You're offline",
      body: 'Check your connection and try again.',
    },
    hostNotFound: (site: string): FailureText => ({
      title: "Can't find this site",
      body: `${site} couldn't be found. Check your connection and try again.`,
    }),
    timedOut: (site: string): FailureText => ({
      title: 'This page took too long',
      body: `${site} didn't respond in time. Try again in a moment.`,
    }),
    insecure: (site: string): FailureText => ({
      title: "This connection isn't secure",
      body: `${site} sent a security certificate that can't be trusted, so the page wasn't opened.`,
    }),
    crashed: {
      title: 'This page keeps closing',
      body: 'The page stopped working several times. Retry starts again from the home page.',
    },
    refusedLoop: (site: string): FailureText => ({
      title: "This page can't be shown",
      body: `It keeps going to ${site}, which this app doesn't open. Retry starts again from the home page.`,
    }),
    other: { title: "This page couldn't load", body: 'Something went wrong. Try again.' },
  },

  // Links that leave the app.
  links: {
    noApp: 'No app can open this link',
    confirmHandOff: 'Open in another app?',
    confirmPage: (host: string) => `Open ${host}?`,
    // A sign-in page or another site, for the user's browser.
    confirmBrowser: (host: string) => `Open ${host} in your browser?`,
    open: 'Open',
    cancel: 'Cancel',
    // The question before a hand-off the user did not just tap, naming
    // where it goes (hand_off_question.ts cleans what it names).
    question: {
      newMail: 'Open a new mail?',
      mailTo: (to: string) => `Open mail to ${to}?`,
      // When the link names no number, address or place.
      dialerOnly: 'Open the dialer?',
      newMessage: 'Open a new message?',
      map: 'Open a map?',
      dialer: (number: string) => `Open the dialer with ${number}?`,
      messageTo: (to: string) => `Open a message to ${to}?`,
      mapAt: (where: string) => `Open a map at ${where}?`,
      mapOf: (place: string) => `Open a map of “${place}”?`,
      storeApp: 'Open the store app?',
      storePage: (id: string) => `Open the store page of ${id}?`,
      app: (name: string) => `Open the app ${name}?`,
      otherApp: 'Open in another app?',
      scheme: (scheme: string) => `Open a ${scheme}: link in another app?`,
    },
  },

  downloads: {
    // Android's own toasts for the web view's downloads: one when a download
    // starts, one when the storage permission it needs on Android 7 to 9 was
    // refused.
    downloading: 'Downloading. The file will be in your Downloads folder.',
    lackPermission:
      "Can't download: allow this app to store files in your phone's settings, then try again.",
    saved: (name: string) => `Saved ${name}`,
    tooLarge: (name: string) => `Can't save ${name}: files over 50 MB are too large`,
    unreadable: "Can't save the file: the page didn't hand it over",
    storageFull: (name: string) => `Can't save ${name}: your phone's storage is full`,
    noFolder: 'Not saved: no folder was chosen',
    notWritten: (name: string) => `Can't save ${name}: the folder could not be written to`,
    pageLeft: (name: string) => `Not saved: ${name} was not handed over before the page was left`,
    incomplete: (name: string) => `Not saved: ${name} didn't arrive whole`,
    needsTap: (name: string) => `Not saved: ${name}. Tap the page's link to save another file`,
    tooMany: (name: string) => `Not saved: ${name}. This page is already saving other files`,
    otherSite: "This page's file can't be saved",
  },

  // A page of the site asks for the camera, the microphone or location.
  // `what` names them: "your camera", "your camera and microphone".
  pagePermissions: {
    camera: 'camera',
    microphone: 'microphone',
    location: 'location',
    what: (names: readonly string[]) =>
      `your ${names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names[0]}`,
    // Android wants the user told why before it asks again.
    rationaleTitle: (what: string) => `Use ${what}?`,
    rationale: (site: string, what: string) =>
      `${site} asks for ${what}, for what you do on its pages. Android asks you next; you can say no.`,
    continue: 'Continue',
    notNow: 'Not now',
    // Android no longer asks: only the app's settings can turn it on.
    off: (what: string) => `This app can't use ${what}. You can allow it in Settings`,
    settings: 'Settings',
  },

  // A copy of the page the web view kept, shown while the phone is offline.
  savedPage: {
    show: 'Show the saved page',
    banner: "You're offline: this is a saved copy of the page",
    needsConnection: 'This needs a connection. The page will update when you are back online',
  },
};
