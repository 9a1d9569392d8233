/**
 * @jest-environment node
 */
// The manifest of an app whose pages may use the camera, the microphone and
// approximate location (QUORVEL_PAGE_PERMISSIONS), next to the default's.
import { prebuild, type Prebuilt } from './prebuild';

/**
 * `removed` tells a merger instruction from a real request. Both are the same element in the
 * manifest, so a name alone does not say whether the app asks for the permission.
 */
type Permission = { name: string | undefined; removed: boolean };

/**
 * Keeps the removal entries in the result, because the tests check both what is declared and what
 * is explicitly taken out.
 */
function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs!)?.[1],
    removed: attrs!.includes('tools:node="remove"'),
  }));
}

function featuresOf(manifest: string): { name: string | undefined; required?: string }[] {
  return [...manifest.matchAll(/<uses-feature\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs!)?.[1],
    required: /android:required="([^"]+)"/.exec(attrs!)?.[1],
  }));
}

/**
 * The permissions that the setting governs. The default run expects a removal for each; the other
 * run uses the list to leave unrelated permissions out of its count.
 */
const pagePermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

let set: Prebuilt;
let unset: Prebuilt;

beforeAll(async () => {
  // The two projects are generated side by side, so both have to finish within the one timeout.
  [set, unset] = await Promise.all([
    prebuild({ QUORVEL_PAGE_PERMISSIONS: 'camera,microphone,location-approximate' }),
    prebuild({}),
  ]);
}, 120_000);

afterAll(async () => {
  await Promise.all([set?.remove(), unset?.remove()]);
});

test('declares what the owner set, removes the rest, and keeps the hardware optional', async () => {
  const manifest = await set.read('app/src/main/AndroidManifest.xml');
  const permissions = permissionsOf(manifest);
  const declared = permissions.filter((p) => !p.removed).map((p) => p.name);
  // Other permissions may be declared too, so this asks only for the four that the setting brings.
  expect(declared).toEqual(
    expect.arrayContaining([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_COARSE_LOCATION',
    ]),
  );
  // Approximate only: precise location is removed even if a library asks.
  expect(permissions).toContainEqual({
    name: 'android.permission.ACCESS_FINE_LOCATION',
    removed: true,
  });
  expect(declared).not.toContain('android.permission.ACCESS_FINE_LOCATION');
  // Each declared once, never also removed.
  for (const name of declared.filter((item) => pagePermissions.includes(item!))) {
    // Counts over the unfiltered list, so a declaration next to a removal of the same name gives 2
    // and fails.
    expect(permissions.filter((p) => p.name === name)).toHaveLength(1);
  }
  const features = featuresOf(manifest);
  for (const name of [
    'android.hardware.camera',
    'android.hardware.microphone',
    'android.hardware.location',
  ]) {
    // Requesting the camera, for instance, implies that the hardware is required, and Google Play
    // then hides the app from devices without it. An explicit `false` undoes that.
    expect(features).toContainEqual({ name, required: 'false' });
  }
  // The file chooser's camera choice still finds camera apps.
  expect(manifest).toContain('android.media.action.IMAGE_CAPTURE');
  expect(set.output).not.toMatch(/warn/i);
});

test('by default none of them is declared, each removed, and no hardware is named', async () => {
  const manifest = await unset.read('app/src/main/AndroidManifest.xml');
  const permissions = permissionsOf(manifest);
  for (const name of pagePermissions) {
    // Exactly one entry, the removal: a missing marker gives an empty list and a stray declaration
    // gives a longer one, and both fail.
    expect(permissions.filter((p) => p.name === name)).toEqual([{ name, removed: true }]);
  }
  expect(featuresOf(manifest)).toEqual([]);
});
