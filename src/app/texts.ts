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
    // The area around the open menu, for TalkBack and a switch.
    closeMenu: 'Close menu',
    noBackHistory: 'No back history item',
    noForwardHistory: 'No forward history item',
  },

  // What TalkBack says of the progress bar.
  loadingPage: 'Loading the page',

  blockingNavigation: (host: string) => `Blocking navigation to ${host}`,

  // What TalkBack says of the pull-to-refresh indicator.
  pullToRefresh: { pull: 'Pull to refresh', refreshing: 'Refreshing the page' },

  // The error view over a page that is not shown. `site` is the page's host.
  failure: {
    retry: 'Retry',
    // Said when a retry failed the same way again.
    again: (title: string) => `Tried again. ${title}`,
    // For a certificate error, which retrying does not mend.
    goBack: 'Go back',
    unknownSite: 'The site',
    offline: {
      title: "You're offline",
      body: 'The page reloads when your phone is back online. You can also check your connection and try again.',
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
    confirmPage: (host: string) => `Open ${host}?`,
    // A sign-in page or another site, for the user's browser.
    confirmBrowser: (host: string) => `Open ${host} in your browser?`,
    open: 'Open',
    cancel: 'Cancel',
    // The question before a hand-off the user did not just tap, naming the
    // app or the kind of app it opens and the target where there is one
    // (hand_off_question.ts cleans what it names, hand_off_apps.ts knows the
    // apps).
    question: {
      email: 'Write an email?',
      emailTo: (to: string) => `Write an email to ${to}?`,
      // When the link names no number, address or place.
      call: 'Open the phone app?',
      callNumber: (number: string) => `Call ${number}?`,
      textMessage: 'Write a text message?',
      textTo: (to: string) => `Send a text to ${to}?`,
      map: 'Open in a maps app?',
      mapAt: (where: string) => `Show ${where} on a map?`,
      mapOf: (place: string) => `Show “${place}” on a map?`,
      store: 'Open in the Play Store?',
      openIn: (app: string) => `Open in ${app}?`,
      payWith: (app: string) => `Pay with ${app}?`,
      otherApp: 'Open in another app?',
    },
  },

  // Each failure says what was not saved, then what the user can do.
  downloads: {
    // Android's own toasts for the web view's downloads: one when a download
    // starts, one when the storage permission it needs on Android 7 to 9 was
    // refused.
    downloading: 'Downloading. The file will be in your Downloads folder.',
    lackPermission:
      "Couldn't download the file. Allow this app to store files in your phone's settings, then try again.",
    saved: (name: string) => `Saved ${name}`,
    tooLarge: (name: string) =>
      `Couldn't save ${name}. Files over 50 MB are too large to save from this app.`,
    unreadable: "Couldn't save the file. Try the page's download again.",
    storageFull: (name: string) =>
      `Couldn't save ${name}. Free up space on your phone, then try again.`,
    noFolder: "Couldn't save the file. Choose a folder for it, then try again.",
    notWritten: (name: string) => `Couldn't save ${name}. Choose another folder, then try again.`,
    pageLeft: (name: string) =>
      `Couldn't save ${name}. Stay on the page until it is saved, then try again.`,
    incomplete: (name: string) => `Couldn't save ${name}. Try the page's download again.`,
    needsTap: (name: string) => `Couldn't save ${name}. Tap the page's link to save it.`,
    tooMany: (name: string) =>
      `Couldn't save ${name}. Wait until the other files are saved, then try again.`,
    otherSite: "Couldn't save the file. Files from another site can't be saved here.",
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
