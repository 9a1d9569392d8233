import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Root } from '../main';
import type { Launch } from '../src/device/incoming_links';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// `launch` stands for the app's JavaScript run when a test mounts the app
// again in it, as a recreated activity does.
export async function renderApp({
  strict = false,
  launch,
}: { strict?: boolean; launch?: Launch } = {}) {
  const app = <Root initialMetrics={metrics} launch={launch} />;
  const element = strict ? <StrictMode>{app}</StrictMode> : app;
  return { ...(await render(element)), element };
}

export const navigationBarInset = metrics.insets.bottom;
