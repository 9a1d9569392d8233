// The native side of @react-native-community/netinfo on Android: its module
// answers getCurrentState, and ConnectivityReceiver.sendConnectivityChangedEvent
// emits "netInfo.networkStatusDidChange" with createConnectivityEventMap's
// fields (no isWifiEnabled: the app holds no Wi-Fi permission).
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nativeBoundary } from './native_boundary';

export type Connection = 'wifi' | 'cellular' | 'none';

// Android: connected unless the type is none or unknown; reachable once the
// network is validated.
export function connectivityEvent(type: Connection, { validated = type !== 'none' } = {}) {
  const isConnected = type !== 'none';
  return {
    type,
    isConnected,
    isInternetReachable: validated,
    details: isConnected ? { isConnectionExpensive: type === 'cellular' } : {},
  };
}

export async function connectionChanges(type: Connection, options?: { validated?: boolean }) {
  const event = connectivityEvent(type, options);
  nativeBoundary.connectivity = event;
  await act(async () => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', event);
  });
}
