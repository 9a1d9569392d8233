import { addEventListener, type NetInfoState } from '@react-native-community/netinfo';
import { useEffect } from 'react';

// A named import: Metro inlines it at its use, so NetInfo loads with the
// effect below, after the first frame, not at start-up.

// Online means a network that Android has validated as reaching the internet;
// null until the system has said. NetInfo takes Android's own validation
// (its native reachability) and makes no requests of its own for it.
export function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean | null {
  if (typeof state.isConnected !== 'boolean') return null;
  return state.isConnected && state.isInternetReachable !== false;
}

// Tells `report` the system's word on the connection each time it comes.
export function useConnectivity(report: (online: boolean | null) => void): void {
  useEffect(() => {
    let live = true;
    const unsubscribe = addEventListener((state) => {
      if (live) report(isOnline(state));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [report]);
}
