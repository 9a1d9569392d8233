import { useEffect } from 'react';

// Loaded by the effect below, after the first frame.
import { subscribeToConnectivity, type ConnectivityState } from '../vendor/net_info';

// Online means a network that Android has validated as reaching the internet;
// null until the system has said.
export function isOnline(state: ConnectivityState): boolean | null {
  if (typeof state.isConnected !== 'boolean') return null;
  return state.isConnected && state.isInternetReachable !== false;
}

// Tells `report` the system's word on the connection each time it comes.
export function useConnectivity(report: (online: boolean | null) => void): void {
  useEffect(() => {
    let live = true;
    const unsubscribe = subscribeToConnectivity((state) => {
      if (live) report(isOnline(state));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [report]);
}
