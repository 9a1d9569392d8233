import { useEffect, useState } from 'react';

// Loaded by the effect below, after the first frame.
import { subscribeToConnectivity, type ConnectivityState } from '../vendor/net_info';

// Online means a network that Android has validated as reaching the internet;
// null until the system has said.
export function isOnline(state: ConnectivityState): boolean | null {
  if (typeof state.isConnected !== 'boolean') return null;
  return state.isConnected && state.isInternetReachable !== false;
}

export function useOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const unsubscribe = subscribeToConnectivity((state) => {
      if (live) setOnline(isOnline(state));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return online;
}
