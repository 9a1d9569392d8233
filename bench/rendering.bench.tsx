// Counts renders with React's Profiler during a simulated page load. Writes
// its figures to $BENCH_OUT for bench/bench.mjs.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentProps, type ReactNode } from 'react';

import { beginNativeLoad, requestNavigation } from '../test/fakes/native_web_view';
import { renderApp } from '../test/render_app';

// actions: the app bar, its title and its actions.
const mockRenders = { webView: 0, actions: 0, pane: 0 };

function mockCounted(id: keyof typeof mockRenders, children: ReactNode) {
  return (
    <Profiler id={id} onRender={() => (mockRenders[id] += 1)}>
      {children}
    </Profiler>
  );
}

// The library's WebView element itself: it renders only when the app's view
// component does.
jest.mock('react-native-webview', () => {
  const actual = jest.requireActual<typeof import('react-native-webview')>('react-native-webview');
  const Actual = actual.default;
  return {
    ...actual,
    __esModule: true,
    default: (props: ComponentProps<typeof Actual>) =>
      mockCounted('webView', <Actual {...props} />),
  };
});
jest.mock('../src/app_bar/app_bar', () => {
  const actual =
    jest.requireActual<typeof import('../src/app_bar/app_bar')>('../src/app_bar/app_bar');
  return {
    ...actual,
    AppBar: (props: ComponentProps<typeof actual.AppBar>) =>
      mockCounted('actions', <actual.AppBar {...props} />),
  };
});
jest.mock('../src/app_bar/navigation_controls', () => {
  const actual = jest.requireActual<typeof import('../src/app_bar/navigation_controls')>(
    '../src/app_bar/navigation_controls',
  );
  return {
    NavigationControls: (props: ComponentProps<typeof actual.NavigationControls>) =>
      mockCounted('actions', <actual.NavigationControls {...props} />),
  };
});
jest.mock('../src/app_bar/menu', () => {
  const actual = jest.requireActual<typeof import('../src/app_bar/menu')>('../src/app_bar/menu');
  return { Menu: () => mockCounted('actions', <actual.Menu />) };
});
jest.mock('../src/pane/pane', () => {
  const actual = jest.requireActual<typeof import('../src/pane/pane')>('../src/pane/pane');
  return {
    Pane: (props: ComponentProps<typeof actual.Pane>) =>
      mockCounted('pane', <actual.Pane {...props} />),
  };
});

const figures: Record<string, number> = {};

afterAll(() => {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
});

test('renders during a page load of 100 progress events and 10 navigation decisions', async () => {
  const home = 'https://en.wikipedia.org';
  await renderApp();
  // Let the first frame settle (fonts, layout) before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const mounted = { ...mockRenders };
  const decisions = 10;
  const events = 100 + decisions + 2;
  const load = beginNativeLoad(home);
  for (let i = 1; i < 100; i += 1) {
    await load.progress(i);
    if (i === 10) await load.commit();
    if (i % 10 === 0) await requestNavigation(`${home}/wiki/Page_${i}`);
  }
  await requestNavigation(`${home}/wiki/Page_100`);
  // Progress 100, then the finish.
  await load.finish();
  figures.events = events;
  figures.decisions = decisions;
  figures.webViewUpdates = mockRenders.webView - mounted.webView;
  figures.actionRenders = mockRenders.actions - mounted.actions;
  figures.paneRenders = mockRenders.pane - mounted.pane;
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
});
