// Android's accessibility state as React Native's AccessibilityInfoModule
// reports it: queries answer nativeBoundary.accessibility (see the setup), and
// a change while the app runs is emitted as the module's device event, only
// when the value changed (updateAndSend…ChangeEvent). Also what Android
// exposes to accessibility services, which the test library's queries do
// not model: it applies iOS's modal rule (accessibilityViewIsModal hides the
// siblings), and Android has no such rule.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { nativeBoundary } from './native_boundary';

type AccessibilityState = typeof nativeBoundary.accessibility;

beforeEach(() => {
  nativeBoundary.accessibility = {
    touchExploration: false,
    serviceEnabled: false,
    reduceMotion: false,
    interactiveUiTimeoutMs: 0,
  };
  nativeBoundary.accessibilityEvents = [];
  nativeBoundary.announcements = [];
  nativeBoundary.heldAccessibilityAnswers = null;
});

// From now on the module's answers to reads wait until the returned
// release, which sends them in the order asked (a busy native thread).
export function holdAccessibilityAnswers(): () => Promise<void> {
  const held: (() => void)[] = [];
  nativeBoundary.heldAccessibilityAnswers = held;
  return async () => {
    nativeBoundary.heldAccessibilityAnswers = null;
    await act(async () => {
      held.splice(0).forEach((answer) => answer());
    });
  };
}

// What TalkBack was given to say, in order.
export const announcements = () => nativeBoundary.announcements;

// Before the app renders: the state Android reports from the start.
export function accessibilityAtStart(state: Partial<AccessibilityState>) {
  Object.assign(nativeBoundary.accessibility, state);
}

export const talkBack: Partial<AccessibilityState> = {
  touchExploration: true,
  serviceEnabled: true,
};
export const switchAccess: Partial<AccessibilityState> = { serviceEnabled: true };

// While the app runs: the listeners' events, in the order the module sends
// them from onHostResume.
export async function accessibilityChanges(state: Partial<AccessibilityState>) {
  const before = { ...nativeBoundary.accessibility };
  Object.assign(nativeBoundary.accessibility, state);
  const after = nativeBoundary.accessibility;
  await act(async () => {
    if (before.touchExploration !== after.touchExploration) {
      DeviceEventEmitter.emit('touchExplorationDidChange', after.touchExploration);
    }
    if (before.serviceEnabled !== after.serviceEnabled) {
      DeviceEventEmitter.emit('accessibilityServiceDidChange', after.serviceEnabled);
    }
    if (before.reduceMotion !== after.reduceMotion) {
      DeviceEventEmitter.emit('reduceMotionDidChange', after.reduceMotion);
    }
  });
}

// The view the last 'focus' event went to (TYPE_VIEW_FOCUSED, which moves
// TalkBack's focus there), named as talkBackStops names it; null if none.
// A name, not the instance: a failed match then prints a word, not a tree.
export function lastFocused(): string | null {
  const focus = nativeBoundary.accessibilityEvents.filter(({ eventType }) => eventType === 'focus');
  const target = focus.at(-1)?.target;
  if (target === undefined) return null;
  const host = hostOf(target);
  return host === null ? '(a view no longer on screen)' : nameOf(host);
}

// React Native's Jest mocks draw View and Text through a class component:
// a ref is that instance, whose host element is the one on screen.
function hostOf(target: unknown): TestInstance | null {
  const [host] = screen.container.queryAll(
    (node) => node === target || node.unstable_fiber?.return?.stateNode === target,
  );
  return host ?? null;
}

// How many 'focus' events have been sent so far.
export function focusEvents(): number {
  return nativeBoundary.accessibilityEvents.filter(({ eventType }) => eventType === 'focus').length;
}

// Whether Android reports the element to accessibility services: nothing
// above it is hidden with importantForAccessibility="no-hide-descendants"
// (what aria-hidden becomes on Android) or display: none.
// accessibilityElementsHidden and accessibilityViewIsModal are iOS-only.
// A window the app put up (a Modal: the menu, a dialog) is all TalkBack and
// a switch reach while it is up; the test renderer draws it inline.
export function exposedOnAndroid(element: TestInstance): boolean {
  const top = topWindow();
  if (top !== undefined && !within(element, top)) return false;
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    const { importantForAccessibility, style } = node.props as {
      importantForAccessibility?: string;
      style?: unknown;
    };
    if (importantForAccessibility === 'no-hide-descendants') return false;
    if (
      (StyleSheet.flatten(style as never) as { display?: string } | undefined)?.display === 'none'
    )
      return false;
  }
  return true;
}

function topWindow(): TestInstance | undefined {
  return screen.container
    .queryAll(
      (node) => node.type === 'Modal' && (node.props as { visible?: boolean }).visible !== false,
    )
    .at(-1);
}

function within(element: TestInstance, window: TestInstance): boolean {
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    if (node === window) return true;
  }
  return false;
}

// What TalkBack's swipes go through, in the order of the view tree: every
// element Android exposes that TalkBack stops on (accessible, or a text),
// named by its label or text. The web view is one stop ("web view").
export function talkBackStops(): string[] {
  const stops = screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.type === 'RNCWebView' ||
        (node.props as { accessible?: boolean }).accessible === true ||
        (node.type === 'Text' && !hasTextAncestorStop(node))) &&
      exposedOnAndroid(node),
  );
  return stops.map(nameOf);
}

function hasTextAncestorStop(node: TestInstance): boolean {
  for (let up = node.parent; up !== null; up = up.parent) {
    if (up.type === 'Text' || (up.props as { accessible?: boolean }).accessible === true) {
      return true;
    }
  }
  return false;
}

function nameOf(node: TestInstance): string {
  if (node.type === 'RNCWebView') return 'web view';
  const label = (node.props as { accessibilityLabel?: string }).accessibilityLabel;
  return label ?? textOf(node);
}

function textOf(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

// Where a keyboard's Tab (and a switch's next) can go, in the view tree's
// order, as Android's focus search finds it: views that are focusable
// (React Native sets that from `accessible`, and from `focusable` when true;
// `focusable={false}` leaves it as it was) and enabled (the disabled state
// disables the view), inside the window on top. The web view is focusable
// unless disabled.
export function tabStops(): string[] {
  const top = topWindow();
  const stops = screen.container.queryAll((node) => {
    if (typeof node.type !== 'string') return false;
    if (top !== undefined && !within(node, top)) return false;
    const { accessible, focusable, accessibilityState } = node.props as {
      accessible?: boolean;
      focusable?: boolean;
      accessibilityState?: { disabled?: boolean };
    };
    if (accessibilityState?.disabled === true || !displayed(node)) return false;
    return node.type === 'RNCWebView' || accessible === true || focusable === true;
  });
  return stops.map(nameOf);
}

function displayed(element: TestInstance): boolean {
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as { display?: string } | undefined;
    if (style?.display === 'none') return false;
  }
  return true;
}
