// The phone's display as DeviceInfoModule reports it, before the app starts:
// a change of font size recreates the activity (it is not in the app's
// configChanges), so the app always starts with the one it shows.
import { Dimensions } from 'react-native';

const phone = { width: 412, height: 915, scale: 2.625, fontScale: 1 };

export function displayAtStart(display: Partial<typeof phone>) {
  const window = { ...phone, ...display };
  Dimensions.set({ window, screen: window });
}

afterEach(() => displayAtStart({}));
