// What the faked native side has been sent, and what it reports.
export type NativeCommand = { command: string; args: unknown[] };

export const nativeBoundary = {
  commands: [] as NativeCommand[],
  answers: new Map<number, boolean>(),
  // NetInfo's current state; a phone on validated Wi-Fi unless a test says.
  connectivity: {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  } as object,
};
