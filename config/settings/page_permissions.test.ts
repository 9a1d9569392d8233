/*
 * Checks the page permission setting from both ends. Text goes through resolveSettings, which must
 * store the parsed object or refuse the text with a telling message. The stored shape then goes
 * straight into pagePermissionLists, which must split the Android permissions into those declared
 * and those removed.
 */
import { pagePermissionLists } from '../plugins/page_permissions';
import { resolveSettings } from './resolve';

const none = { camera: false, microphone: false, location: null };

// Entries are trimmed and each sets a flag, so order and repeats change nothing: "camera,camera"
// sets camera twice.
test.each([
  ['', none],
  [' ', none],
  ['camera', { ...none, camera: true }],
  [' microphone , camera ', { camera: true, microphone: true, location: null }],
  ['location-precise', { ...none, location: 'precise' }],
  ['location-approximate,camera', { ...none, camera: true, location: 'approximate' }],
  ['camera,camera', { ...none, camera: true }],
] as const)('QUORVEL_PAGE_PERMISSIONS %j', (value, stored) => {
  expect(resolveSettings({ pagePermissions: value }).pagePermissions).toEqual(stored);
});

test('none when unset', () => {
  expect(resolveSettings({}).pagePermissions).toEqual(none);
});

// Matching is exact on case, and "camera," splits into "camera" and "", which is refused rather
// than dropped.
test.each([
  ['location', /"location": say location-precise or location-approximate/],
  ['camera,', /"camera,": has an empty entry/],
  ['Camera', /"Camera": "Camera" is none of camera, microphone/],
  ['geolocation', /is none of camera, microphone, location-precise, location-approximate/],
  ['location-precise,location-approximate', /names both .* choose one/],
] as const)('refuses %j', (value, message) => {
  expect(() => resolveSettings({ pagePermissions: value })).toThrow(message);
});

// What the manifest declares and removes for each setting.
test.each([
  [
    none,
    [],
    [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  ],
  [
    { ...none, camera: true, location: 'approximate' },
    ['android.permission.CAMERA', 'android.permission.ACCESS_COARSE_LOCATION'],
    [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
  ],
  [
    { camera: false, microphone: true, location: 'precise' },
    [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    ['android.permission.CAMERA'],
  ],
] as const)('permissions for %j', (set, declared, removed) => {
  // Both lists are compared in order. In each row they share out the same five permissions, so one
  // that is not declared is removed.
  const lists = pagePermissionLists(set);
  expect(lists.declared).toEqual(declared);
  expect(lists.removed).toEqual(removed);
});
