import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Root } from '../main';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export async function renderApp({ strict = false } = {}) {
  const app = <Root initialMetrics={metrics} />;
  const element = strict ? <StrictMode>{app}</StrictMode> : app;
  return { ...(await render(element)), element };
}

export const navigationBarInset = metrics.insets.bottom;
