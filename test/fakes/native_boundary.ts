// What the faked native side has been sent, and what it reports.
export type NativeCommand = { command: string; args: unknown[] };

export const nativeBoundary = {
  commands: [] as NativeCommand[],
  answers: new Map<number, boolean>(),
  // Page permission requests waiting for the app's answer, by id.
  permissionAnswers: new Map<number, (granted: boolean) => void>(),
  // The patched RNCWebViewModule's downloads: those waiting for the app's
  // answer (id -> URL), and those it started, with the app's name.
  downloads: {
    nextId: 1,
    pending: new Map<number, string>(),
    started: [] as { url: string; fileName: string }[],
  },
  // NetInfo's current state; a phone on validated Wi-Fi unless a test says.
  connectivity: {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  } as object,
  // The data of the intent that started the activity, when it was a VIEW
  // intent (what IntentModule.getInitialURL reads); null from the launcher.
  startingLink: null as string | null,
  // Set while getInitialURL waits for the activity (waitForActivityAndGetInitialURL).
  startingLinkWait: null as Promise<void> | null,
  // What ShareModule.share was given, and whether it could start the chooser.
  shared: [] as { content: object; dialogTitle: string | null }[],
  shareSheetOpens: true,
  // The phone's theme, as AppearanceModule reads it from uiMode.
  colorScheme: 'light' as 'light' | 'dark',
  // What Android's AccessibilityManager and settings report (read by
  // AccessibilityInfoModule): TalkBack turns on touch exploration and counts
  // as a service; Switch Access is a service without touch exploration.
  accessibility: {
    touchExploration: false,
    serviceEnabled: false,
    // Settings.Global.TRANSITION_ANIMATION_SCALE is 0 ("Remove animations").
    reduceMotion: false,
    // "Time to take action" (0: the default, no longer time asked for).
    interactiveUiTimeoutMs: 0,
  },
  // Accessibility events sent to views (FabricUIManager.sendAccessibilityEventFromJS).
  accessibilityEvents: [] as { target: unknown; eventType: string }[],
  // Answers to AccessibilityInfoModule's reads still on their way back from
  // the native side, when a test holds them (null: answered at once).
  heldAccessibilityAnswers: null as (() => void)[] | null,
  // What was said through AccessibilityManager's announcement.
  announcements: [] as string[],
};
