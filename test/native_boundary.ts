// What the faked native side of the web view has been sent.
export type NativeCommand = { command: string; args: unknown[] };

export const nativeBoundary = {
  commands: [] as NativeCommand[],
  answers: new Map<number, boolean>(),
};
