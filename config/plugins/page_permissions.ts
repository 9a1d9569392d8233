// Config plugin: the Android permissions behind what pages of the home site
// may use (QUORVEL_PAGE_PERMISSIONS), and nothing else of them. Each one the
// owner did not set is removed from the merged manifest, so no library can
// bring it in. Each one set comes with its hardware marked optional: a
// permission alone makes Play require the hardware, and hide the app from
// phones without it.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type { PagePermissions } from '../settings/page_permissions.ts';

const camera = 'android.permission.CAMERA';
const microphone = 'android.permission.RECORD_AUDIO';
// WebRTC in the web view sets the audio mode for a call.
const audioSettings = 'android.permission.MODIFY_AUDIO_SETTINGS';
const precise = 'android.permission.ACCESS_FINE_LOCATION';
const approximate = 'android.permission.ACCESS_COARSE_LOCATION';

// The permissions declared and those removed for these settings. Precise
// location comes with approximate: Android 12+ lets the user pick either.
export function pagePermissionLists(set: PagePermissions): {
  declared: string[];
  removed: string[];
  features: string[];
} {
  const declared: string[] = [];
  const features: string[] = [];
  if (set.camera) {
    declared.push(camera);
    features.push('android.hardware.camera', 'android.hardware.camera.autofocus');
  }
  if (set.microphone) {
    declared.push(microphone, audioSettings);
    features.push('android.hardware.microphone');
  }
  if (set.location === 'precise') {
    declared.push(precise, approximate);
    features.push('android.hardware.location', 'android.hardware.location.gps');
  }
  if (set.location === 'approximate') {
    declared.push(approximate);
    features.push('android.hardware.location', 'android.hardware.location.network');
  }
  const all = [camera, microphone, audioSettings, precise, approximate];
  return { declared, removed: all.filter((name) => !declared.includes(name)), features };
}

export const withPagePermissions: ConfigPlugin<PagePermissions> = (config, set) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const { declared, removed, features } = pagePermissionLists(set);
    const ours = new Set([...declared, ...removed]);
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((item) => !ours.has(item.$['android:name'])),
      ...declared.map((name) => ({ $: { 'android:name': name } })),
      ...removed.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ] as (typeof manifest)['uses-permission'];
    const featureNames = new Set(features);
    manifest['uses-feature'] = [
      ...(manifest['uses-feature'] ?? []).filter(
        (item) => !featureNames.has(item.$['android:name'] ?? ''),
      ),
      ...features.map((name) => ({
        $: { 'android:name': name, 'android:required': 'false' as const },
      })),
    ];
    return mod;
  });
