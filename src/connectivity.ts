// NetInfo's own native interface, without its public state machine: that
// adds fetch-based reachability checks, which Android never needs (it
// validates networks itself and NetInfo reports that), and 15 KB of bytecode
// (npm run bench).
import NativeInterface from '@react-native-community/netinfo/src/internal/nativeInterface';
import {
  DEVICE_CONNECTIVITY_EVENT,
  type NetInfoNativeModuleState,
} from '@react-native-community/netinfo/src/internal/privateTypes';
import { useEffect, useState } from 'react';

// Online means a network that Android has validated as reaching the internet;
// null until the system has said.
export function isOnline(state: Partial<NetInfoNativeModuleState>): boolean | null {
  if (typeof state.isConnected !== 'boolean') return null;
  return state.isConnected && state.isInternetReachable !== false;
}

export function useOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const update = (state: object) => {
      if (live) setOnline(isOnline(state as Partial<NetInfoNativeModuleState>));
    };
    const subscription = NativeInterface.eventEmitter.addListener(
      DEVICE_CONNECTIVITY_EVENT,
      update,
    );
    NativeInterface.getCurrentState().then(update, () => undefined);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return online;
}
