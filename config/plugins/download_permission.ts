// Config plugin: downloads go through Android's DownloadManager; on Android 7
// to 9 the web view library asks for WRITE_EXTERNAL_STORAGE first, and refuses
// at once when it is not declared. Later versions need no permission for it.
// expo-file-system's own manifest declares it up to API 32: the app's bound
// replaces that one in the merged manifest (files a page makes are saved in a
// folder the user picks, which needs no permission).
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';

export const withDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // Expo's manifest types do not list maxSdkVersion.
    const upToAndroid9 = {
      $: {
        'android:name': permission,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    } as { $: { 'android:name': string } };
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(
        (item) => item.$['android:name'] !== permission,
      ),
      upToAndroid9,
    ];
    return mod;
  });
