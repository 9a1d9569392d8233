// NetInfo's own native interface, without its public state machine: that
// adds fetch-based reachability checks, which Android never needs (it
// validates networks itself and NetInfo reports that), and 15 KB of bytecode
// (npm run bench). These paths are NetInfo's internals, read from 12.0.1,
// which package.json pins exactly; the app reaches them through this module
// alone.
import NativeInterface from '@react-native-community/netinfo/src/internal/nativeInterface';
import {
  DEVICE_CONNECTIVITY_EVENT,
  type NetInfoNativeModuleState,
} from '@react-native-community/netinfo/src/internal/privateTypes';

export type ConnectivityState = Partial<NetInfoNativeModuleState>;

// The current state as soon as native has it, then every change; returns
// the unsubscribe.
export function subscribeToConnectivity(listener: (state: ConnectivityState) => void): () => void {
  const subscription = NativeInterface.eventEmitter.addListener(
    DEVICE_CONNECTIVITY_EVENT,
    listener as (state: object) => void,
  );
  NativeInterface.getCurrentState().then(listener, () => undefined);
  return () => subscription.remove();
}
