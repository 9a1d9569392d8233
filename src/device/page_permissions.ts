// A page's request for the camera, the microphone or location, once the
// patched web view library has let it through (the site's own origin, from a
// page of the site, for what the app declares: RNCPagePermissions) and
// Android does not hold the permission yet. Android is asked here, as it
// wants to be: its rationale first when it says one is due, the user's
// "Don't allow" kept for the rest of the page (no loop of requests), and the
// app's settings offered only when Android no longer asks, only on the
// user's tap. The library grants the page only what Android then holds.
import {
  Alert,
  PermissionsAndroid,
  TurboModuleRegistry,
  type Permission,
  type TurboModule,
} from 'react-native';

export type PageResource = 'camera' | 'microphone' | 'location';

// What the library sends (onPermissionRequest's nativeEvent).
export type PagePermissionRequest = {
  requestId: number;
  // The requesting frame's origin.
  origin: string;
  resources: readonly string[];
};

export type PermissionTexts = {
  names: Record<PageResource, string>;
  what: (names: readonly string[]) => string;
  rationaleTitle: (what: string) => string;
  rationale: (site: string, what: string) => string;
  continue: string;
  notNow: string;
};

export type PagePermissionsOptions = {
  // What the owner let pages use (the manifest declares just these).
  allowed: readonly PageResource[];
  preciseLocation: boolean;
  homeOrigin: string;
  texts: PermissionTexts;
  // The library's answer: granted gives the page what Android holds now.
  answer(requestId: number, granted: boolean): void;
  // Android will not ask again for these: tell the user, with the way to
  // the app's settings.
  offerSettings(what: string): void;
};

export type PagePermissions = {
  request(request: PagePermissionRequest): void;
  // A new document: its requests are asked about again.
  documentGone(): void;
};

const { CAMERA, RECORD_AUDIO, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } =
  PermissionsAndroid.PERMISSIONS;

// Android's permissions behind a resource; any one of them holds it (the
// user may grant approximate location when precise is asked).
function androidPermissions(resource: PageResource, precise: boolean): Permission[] {
  switch (resource) {
    case 'camera':
      return [CAMERA];
    case 'microphone':
      return [RECORD_AUDIO];
    case 'location':
      return precise ? [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION] : [ACCESS_COARSE_LOCATION];
  }
}

// React Native's own Android module: PermissionsAndroid calls it only for a
// single permission with a dialog of its own, and several are asked here.
type NativePermissions = TurboModule & {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
};

function rationaleWanted(permission: Permission): Promise<boolean> {
  const native = TurboModuleRegistry.get<NativePermissions>('PermissionsAndroid');
  return native == null
    ? Promise.resolve(false)
    : native.shouldShowRequestPermissionRationale(permission);
}

const resources: readonly PageResource[] = ['camera', 'microphone', 'location'];

function hostOfOrigin(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//, '');
}

export function createPagePermissions(options: PagePermissionsOptions): PagePermissions {
  const { allowed, preciseLocation, homeOrigin, texts } = options;
  // What the user refused on this page (or Android did for them): not asked
  // again, nor Android's settings offered again, until another page.
  let refused = new Set<PageResource>();
  // Android shows one permission dialog at a time.
  let queue: Promise<void> = Promise.resolve();

  const permissionsOf = (wanted: readonly PageResource[]) =>
    wanted.flatMap((resource) => androidPermissions(resource, preciseLocation));

  // Android's rationale, when it wants one: resolves whether to go on.
  const explain = (wanted: readonly PageResource[], origin: string) =>
    new Promise<boolean>((resolve) => {
      const what = texts.what(wanted.map((resource) => texts.names[resource]));
      Alert.alert(
        texts.rationaleTitle(what),
        texts.rationale(hostOfOrigin(origin), what),
        [
          { text: texts.notNow, style: 'cancel', onPress: () => resolve(false) },
          { text: texts.continue, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });

  async function handle({ requestId, origin, resources: asked }: PagePermissionRequest) {
    const wanted = resources.filter(
      (resource) =>
        asked.includes(resource) && allowed.includes(resource) && !refused.has(resource),
    );
    if (origin !== homeOrigin || wanted.length === 0) return options.answer(requestId, false);
    const held = async (resource: PageResource) => {
      const checks = androidPermissions(resource, preciseLocation).map((permission) =>
        PermissionsAndroid.check(permission),
      );
      return (await Promise.all(checks)).some(Boolean);
    };
    const missing: PageResource[] = [];
    for (const resource of wanted) if (!(await held(resource))) missing.push(resource);
    if (missing.length === 0) return options.answer(requestId, true);

    const needRationale = await Promise.all(permissionsOf(missing).map(rationaleWanted));
    const rationaleDue = needRationale.some(Boolean);
    if (rationaleDue && !(await explain(missing, origin))) {
      missing.forEach((resource) => refused.add(resource));
      return options.answer(requestId, missing.length < wanted.length);
    }
    const results = await PermissionsAndroid.requestMultiple(permissionsOf(missing));
    const noLongerAsked: PageResource[] = [];
    let grantedAny = missing.length < wanted.length;
    for (const resource of missing) {
      const statuses = androidPermissions(resource, preciseLocation).map(
        (permission) => results[permission],
      );
      if (statuses.includes('granted')) {
        grantedAny = true;
        continue;
      }
      refused.add(resource);
      // Android answered without asking (the user chose "Don't ask again"
      // before): only its settings can change that. Right after the user
      // said no in its dialog, nothing more is said.
      if (!rationaleDue && statuses.includes('never_ask_again')) {
        noLongerAsked.push(resource);
      }
    }
    options.answer(requestId, grantedAny);
    if (noLongerAsked.length > 0) {
      options.offerSettings(texts.what(noLongerAsked.map((resource) => texts.names[resource])));
    }
  }

  return {
    request(request) {
      // A request that fails to be asked (no activity) is denied.
      queue = queue
        .then(() => handle(request))
        .catch(() => options.answer(request.requestId, false));
    },
    documentGone() {
      refused = new Set();
    },
  };
}
