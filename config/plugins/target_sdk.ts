// Config plugin: the Android API level the app targets (Google Play sets the
// floor for new apps and updates each year).
import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

export const withTargetSdk: ConfigPlugin<number> = (config, targetSdkVersion) =>
  withGradleProperties(config, (mod) => {
    const key = 'android.targetSdkVersion';
    mod.modResults = mod.modResults.filter((item) => item.type !== 'property' || item.key !== key);
    mod.modResults.push({ type: 'property', key, value: String(targetSdkVersion) });
    return mod;
  });
