import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Root } from '../main';
import type { Launch } from '../src/device/incoming_links';
import { appSettings, type SettingsInput } from './app_settings';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export type RenderInput = {
  strict?: boolean;
  // `launch` stands for the app's JavaScript run when a test mounts the app
  // again in it, as a recreated activity does.
  launch?: Launch;
  // The owner's settings the app is built with; unset ones are the defaults.
  settings?: SettingsInput;
};

// The app as the build makes it with these settings; `settings` in the
// result are what it was given.
export async function renderApp({ strict = false, launch, settings: input }: RenderInput = {}) {
  const settings = appSettings(input);
  const app = <Root settings={settings} initialMetrics={metrics} launch={launch} />;
  const element = strict ? <StrictMode>{app}</StrictMode> : app;
  return { ...(await render(element)), element, settings };
}

export const navigationBarInset = metrics.insets.bottom;
