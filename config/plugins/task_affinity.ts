// Config plugin: the activity gets an empty task affinity, so no other app's
// task can take it over (task hijacking).
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const withOwnTask: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    (activity.$ as Record<string, string>)['android:taskAffinity'] = '';
    return mod;
  });
