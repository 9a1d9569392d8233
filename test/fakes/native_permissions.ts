// Android's runtime permissions as the app meets them: React Native's
// PermissionsModule (checkPermission, shouldShowRequestPermissionRationale,
// requestMultiplePermissions) over Android's permission state, and its
// DialogModule, which Alert.alert draws through. The user answers each
// dialog as the test said beforehand; a dialog nobody was told to answer
// stays up (it is listed, and what asked waits).
import { nativeBoundary } from './native_boundary';

// Android's state of one permission for the app.
export type PermissionState =
  | 'notAsked'
  // Refused once: shouldShowRequestPermissionRationale is true.
  | 'deniedOnce'
  // Refused for good ("Don't ask again", or a second refusal on Android
  // 11+): Android answers without a dialog.
  | 'deniedForever'
  | 'granted';

// What the user taps in Android's permission dialog. Location's dialog
// offers "Approximate" when precise is asked.
export type DialogAnswer = 'allow' | 'approximate' | 'deny' | 'dontAskAgain';

const fine = 'android.permission.ACCESS_FINE_LOCATION';
const coarse = 'android.permission.ACCESS_COARSE_LOCATION';

export const phonePermissions = {
  // The manifest's permissions (PackageManager's requestedPermissions).
  declared: [] as string[],
  state: new Map<string, PermissionState>(),
  // Answers for the next permission dialogs, in order.
  dialogAnswers: [] as DialogAnswer[],
  // Each permission dialog Android showed: the permissions it asked about.
  dialogs: [] as string[][],
  // Answers for the next app dialogs (Alert.alert): a button's label, or
  // null for Back.
  alertAnswers: [] as (string | null)[],
  alerts: [] as { title: string; message: string; buttons: string[] }[],
  unanswered: [] as string[],
  settingsOpened: 0,
};

// Between tests (native_web_view.ts): a phone that has been asked nothing.
export function resetPhonePermissions() {
  phonePermissions.state = new Map();
  phonePermissions.dialogAnswers = [];
  phonePermissions.dialogs = [];
  phonePermissions.alertAnswers = [];
  phonePermissions.alerts = [];
  phonePermissions.unanswered = [];
  phonePermissions.settingsOpened = 0;
}

const stateOf = (permission: string) => phonePermissions.state.get(permission) ?? 'notAsked';

// Android shows one dialog per permission group; precise and approximate
// location are one.
function groups(permissions: readonly string[]): string[][] {
  const location = permissions.filter((p) => p === fine || p === coarse);
  const others = permissions.filter((p) => p !== fine && p !== coarse).map((p) => [p]);
  return location.length > 0 ? [...others, location] : others;
}

const refuse = (permission: string): PermissionState =>
  stateOf(permission) === 'deniedOnce' ? 'deniedForever' : 'deniedOnce';

// Activity.requestPermissions and onRequestPermissionsResult, then
// PermissionsModule's reading of each result: granted, or denied, which it
// reports as never_ask_again when no rationale is due after it.
function requestMultiplePermissions(
  permissions: readonly string[],
): Promise<Record<string, string>> | null {
  const results: Record<string, string> = {};
  const asking = permissions.filter((p) => stateOf(p) !== 'granted');
  for (const permission of permissions) {
    if (stateOf(permission) === 'granted') results[permission] = 'granted';
  }
  for (const group of groups(asking)) {
    // Undeclared or refused for good: denied at once, with no dialog.
    const askable = group.filter(
      (p) => phonePermissions.declared.includes(p) && stateOf(p) !== 'deniedForever',
    );
    if (askable.length > 0) {
      phonePermissions.dialogs.push(askable);
      const answer = phonePermissions.dialogAnswers.shift();
      if (answer === undefined) {
        phonePermissions.unanswered.push(askable.join(' '));
        return null;
      }
      for (const permission of askable) {
        let next: PermissionState;
        if (answer === 'allow') next = 'granted';
        else if (answer === 'approximate')
          next = permission === coarse ? 'granted' : refuse(permission);
        else if (answer === 'dontAskAgain') next = 'deniedForever';
        else next = refuse(permission);
        phonePermissions.state.set(permission, next);
      }
    }
    for (const permission of group) {
      const now = stateOf(permission);
      results[permission] =
        now === 'granted' ? 'granted' : now === 'deniedOnce' ? 'denied' : 'never_ask_again';
    }
  }
  return Promise.resolve(results);
}

// The user takes a permission back in Android's settings (Android ends the
// app's process for it; the next request finds it denied, with a rationale
// due).
export function revoke(permission: string) {
  phonePermissions.state.set(permission, 'deniedOnce');
}

export const permissionsModule = {
  checkPermission: (permission: string) => Promise.resolve(stateOf(permission) === 'granted'),
  shouldShowRequestPermissionRationale: (permission: string) =>
    Promise.resolve(stateOf(permission) === 'deniedOnce'),
  requestPermission: (permission: string) =>
    requestMultiplePermissions([permission])?.then((results) => results[permission]) ??
    new Promise(() => undefined),
  requestMultiplePermissions: (permissions: string[]) =>
    requestMultiplePermissions(permissions) ?? new Promise(() => undefined),
};

// DialogModule: DialogInterface's button keys, and a dismissal for Back.
const dialogConstants = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

type DialogOptions = {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};

export const dialogModule = {
  getConstants: () => dialogConstants,
  showAlert: (
    options: DialogOptions,
    _onError: (error: string) => void,
    onAction: (action: string, buttonKey?: number) => void,
  ) => {
    const keys: [string | undefined, number][] = [
      [options.buttonNeutral, dialogConstants.buttonNeutral],
      [options.buttonNegative, dialogConstants.buttonNegative],
      [options.buttonPositive, dialogConstants.buttonPositive],
    ];
    const buttons = keys.filter(([label]) => label !== undefined).map(([label]) => label!);
    phonePermissions.alerts.push({
      title: options.title ?? '',
      message: options.message ?? '',
      buttons,
    });
    if (phonePermissions.alertAnswers.length === 0) {
      phonePermissions.unanswered.push(options.title ?? '');
      return;
    }
    const answer = phonePermissions.alertAnswers.shift()!;
    const key = keys.find(([label]) => label === answer)?.[1];
    if (answer === null || key === undefined) onAction(dialogConstants.dismissed);
    else onAction(dialogConstants.buttonClicked, key);
  },
};

// IntentModule.openSettings: the app's page in Android's settings.
export function openSettings(): Promise<void> {
  phonePermissions.settingsOpened += 1;
  return Promise.resolve();
}

export { nativeBoundary };
