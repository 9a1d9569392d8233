import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { useAccessibilityService } from '../device/accessibility_settings';

import type { SnackbarAction } from './snackbar_action';
import { SnackbarView } from './snackbar_view';

export type { SnackbarAction };

// Texts of one group (a page's messages, its questions) are kept to the
// last `keep`: a newer one pushes the oldest out, the one showing too, so
// what a page sends, however fast, never piles up in front of the user.
export type SnackbarGroup = { name: string; keep: number };

/**
 * Shows snackbars one at a time, in order; got with `useSnackbarMessenger`.
 */
export type SnackbarMessenger = {
  // Queues a text, with an optional action button; texts are shown one at a
  // time, in order.
  show(text: string, action?: SnackbarAction, group?: SnackbarGroup): void;
  // Holds texts back (while something covers them) until the returned
  // release is called: they wait in order, the one showing too, and each
  // then shows for its full time.
  hold(): () => void;
};

// How long a text stays up, unless Android's "Time to take action" asks for
// longer (AccessibilityManager.getRecommendedTimeoutMillis). One with an
// action gets Paper's default, time to reach the button.
export const snackbarDuration = 4000;
export const actionSnackbarDuration = 7000;

// Android 7 to 9 have no "Time to take action" (they answer the time asked):
// with an accessibility service on there, these longer times instead.
export const serviceSnackbarDuration = 10_000;
export const serviceActionSnackbarDuration = 20_000;
const noTimeToTakeAction = () => Platform.OS === 'android' && Platform.Version < 29;

const MessengerContext = createContext<SnackbarMessenger | null>(null);

type QueuedText = {
  id: number;
  text: string;
  action?: SnackbarAction;
  group?: string;
  duration?: number;
};

// A question (a text with an action) waits ahead of plain texts, so no
// flood of a page's texts keeps it from the user; and one that is showing
// is never pushed out by a newer one of its group, as the user may be
// pressing its button: an answer is to the question shown.
function enqueue(
  queue: readonly QueuedText[],
  item: QueuedText,
  group: SnackbarGroup | undefined,
  showing: number | null,
): QueuedText[] {
  let kept: readonly QueuedText[] = queue;
  if (group !== undefined) {
    const pinned = (queued: QueuedText) => queued.id === showing && queued.action !== undefined;
    let over =
      queue.filter((queued) => queued.group === group.name && !pinned(queued)).length +
      1 -
      group.keep;
    kept = queue.filter((queued) => {
      if (over <= 0 || queued.group !== group.name || pinned(queued)) return true;
      over -= 1;
      return false;
    });
  }
  if (item.action === undefined) return [...kept, item];
  const at = kept.findIndex((queued) => queued.action === undefined && queued.id !== showing);
  return at < 0 ? [...kept, item] : [...kept.slice(0, at), item, ...kept.slice(at)];
}

type SnackbarMessengerProviderProps = { children: ReactNode };

/**
 * Draws the snackbars of everything below it, over the screen.
 */
export function SnackbarMessengerProvider({ children }: SnackbarMessengerProviderProps) {
  const [queue, setQueue] = useState<readonly QueuedText[]>([]);
  const [holds, setHolds] = useState(0);
  const nextId = useRef(0);
  const showing = useRef<number | null>(null);
  const serviceOn = useAccessibilityService();
  const service = useRef(serviceOn);
  useEffect(() => {
    service.current = serviceOn;
  }, [serviceOn]);
  // One messenger for the life of the provider, so holders never go stale.
  const [messenger] = useState<SnackbarMessenger>(() => ({
    show(text, action, group) {
      nextId.current += 1;
      const id = nextId.current;
      const item = { id, text, action, group: group?.name };
      setQueue((current) => enqueue(current, item, group, showing.current));
      // Queued at once, so the order stays that of the calls; shown once
      // Android has said how long.
      const asked =
        service.current && noTimeToTakeAction()
          ? action === undefined
            ? serviceSnackbarDuration
            : serviceActionSnackbarDuration
          : action === undefined
            ? snackbarDuration
            : actionSnackbarDuration;
      void AccessibilityInfo.getRecommendedTimeoutMillis(asked).then((duration) =>
        setQueue((current) =>
          current.map((item) => (item.id === id ? { ...item, duration } : item)),
        ),
      );
    },
    hold() {
      setHolds((count) => count + 1);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        setHolds((count) => count - 1);
      };
    },
  }));
  const current = holds === 0 ? queue[0] : undefined;
  // The text on the screen, for show(), which is made once.
  const shownId = current?.duration !== undefined ? current.id : null;
  useEffect(() => {
    showing.current = shownId;
  }, [shownId]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current?.duration !== undefined && (
        // Loaded with the first text. A new key per text gives each its own
        // full display time.
        <SnackbarView
          key={current.id}
          text={current.text}
          duration={current.duration}
          action={current.action}
          onDismiss={() => setQueue((items) => items.filter((item) => item.id !== current.id))}
        />
      )}
    </MessengerContext.Provider>
  );
}

/**
 * The messenger of the nearest `SnackbarMessengerProvider`.
 */
export function useSnackbarMessenger(): SnackbarMessenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) {
    throw new Error('useSnackbarMessenger needs a SnackbarMessengerProvider above it');
  }
  return messenger;
}
