// A page's permission requests as the patched library sends them
// (onPermissionRequest), and the app's answer through the library's native
// module (answerPermissionRequest): granted gives the page what Android
// holds for the app at that moment, never more.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

export type PermissionRequest = {
  requestId: number;
  // The requesting frame's origin, scheme://host[:port].
  origin: string;
  resources: readonly string[];
};

type Module = TurboModule & {
  answerPermissionRequest?: (requestId: number, granted: boolean) => void;
};

// A request's fields as sent, or null for anything else.
export function permissionRequestOf(event: unknown): PermissionRequest | null {
  if (typeof event !== 'object' || event === null) return null;
  const { requestId, origin, resources } = event as Record<string, unknown>;
  if (typeof requestId !== 'number' || typeof origin !== 'string') return null;
  if (!Array.isArray(resources)) return null;
  return {
    requestId,
    origin,
    resources: resources.slice(0, 3).filter((item): item is string => typeof item === 'string'),
  };
}

export function answerPermissionRequest(requestId: number, granted: boolean): void {
  TurboModuleRegistry.get<Module>('RNCWebViewModule')?.answerPermissionRequest?.(
    requestId,
    granted,
  );
}
