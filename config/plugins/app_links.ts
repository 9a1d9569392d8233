// Config plugin: verified Android App Links. The main activity gets one
// intent filter for https links to the given hosts, with autoVerify, so
// Android checks each host's /.well-known/assetlinks.json at install and then
// opens those links in the app without asking. https only: another scheme in
// the same filter makes Android skip verification for the whole filter.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

export function appLinkFilter(hosts: readonly string[]): IntentFilter {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [
      { $: { 'android:scheme': 'https' } },
      ...hosts.map((host) => ({ $: { 'android:host': host } })),
    ],
  };
}

const isAppLinkFilter = (filter: IntentFilter) => filter.$?.['android:autoVerify'] === 'true';

// No hosts: no filter, and links to the site open in the browser.
export const withAppLinks: ConfigPlugin<readonly string[]> = (config, hosts) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filters = (activity['intent-filter'] ?? []).filter((filter) => !isAppLinkFilter(filter));
    activity['intent-filter'] = hosts.length === 0 ? filters : [...filters, appLinkFilter(hosts)];
    return mod;
  });
