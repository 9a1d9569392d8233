import { Linking } from 'react-native';

// Hands a URL to the app Android picks for it (ACTION_VIEW), outside the
// app's web view. Fails with "Could not launch <url>" when none takes it.
//
// `askFirst` asks Android whether an app can open it before starting one:
// that answer is filtered by Android 11's package visibility, so it is
// right only for what the manifest's <queries> declares (the https VIEW
// intent of the store listing). Links of other apps' schemes are started
// at once; starting an activity is not filtered.
export async function launchUrl(url: string, { askFirst = false } = {}): Promise<void> {
  const cannot = () => new Error(`Could not launch ${url}`);
  if (askFirst && !(await Linking.canOpenURL(url))) throw cannot();
  try {
    await Linking.openURL(url);
  } catch {
    throw cannot();
  }
}
