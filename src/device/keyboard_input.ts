import { useSyncExternalStore } from 'react';
import { DeviceEventEmitter } from 'react-native';

// Whether the person is using a keyboard (or a D-pad) rather than touch:
// React Native's root view reports Enter, Space and the arrow keys as
// "onHWKeyEvent" (ReactAndroidHWInputDeviceHelper), also while the page has
// focus; a touch on the page says touch again. Its "focus" and "blur" are
// left out: a tap on the web view moves focus too.
const keys = new Set(['select', 'up', 'down', 'left', 'right']);

let keyboard = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | null = null;

function set(value: boolean): void {
  if (value === keyboard) return;
  keyboard = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  subscription ??= DeviceEventEmitter.addListener(
    'onHWKeyEvent',
    (event: { eventType?: string }) => {
      if (event.eventType !== undefined && keys.has(event.eventType)) set(true);
    },
  );
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = null;
      keyboard = false;
    }
  };
}

// The page was touched.
export function pageTouched(): void {
  set(false);
}

export function useKeyboardInput(): boolean {
  return useSyncExternalStore(subscribe, () => keyboard);
}
