// Config plugin: the file chooser's camera choice. Android 11+ hides camera
// apps from an app that does not declare it looks for them.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

export const withCameraQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: { action?: { $: Record<string, string> }[] }[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0]!;
    const intents = (first.intent ??= []);
    const declared = new Set(
      intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    for (const action of cameraActions) {
      if (!declared.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return mod;
  });
