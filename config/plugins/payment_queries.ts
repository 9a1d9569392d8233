// Config plugin: payments on pages. A page's Payment Request (Google Pay's web
// integration) finds the phone's payment apps through these intents, which
// Android 11+ hides from an app that does not declare it looks for them.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const paymentActions = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

type Queries = { intent?: { action?: { $: Record<string, string> }[] }[] }[];

export const withPaymentQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: Queries;
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0]!.intent ??= []);
    const declared = new Set(
      intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    for (const action of paymentActions) {
      if (!declared.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return mod;
  });
