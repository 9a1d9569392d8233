// Fakes only what lies behind react-native-webview's JS layer: its native
// module and the renderer's view commands. The library itself runs for real.
import { NativeModules } from 'react-native';

import { nativeBoundary } from './native_boundary';

NativeModules.RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    nativeBoundary.answers.set(lockIdentifier, shouldStart);
  }),
};

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy');
  const boundary = jest.requireActual<typeof import('./native_boundary')>('./native_boundary');
  return {
    ...actual,
    dispatchCommand: (_ref: unknown, command: string, args?: unknown[]) => {
      boundary.nativeBoundary.commands.push({ command, args: args ?? [] });
    },
  };
});
