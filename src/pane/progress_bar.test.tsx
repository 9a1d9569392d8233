/*
 * Renders the bar at in-range and out-of-range percentages, then checks that what accessibility
 * services are told agrees with what is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';

import { ProgressBar } from './progress_bar';

const { colors } = DefaultTheme;

// 37.4 rounds to 37 in both the value and the width; -5 and 130 clamp to 0 and 100.
test.each([
  [0, 0, '0%'],
  [37.4, 37, '37%'],
  [100, 100, '100%'],
  [-5, 0, '0%'],
  [130, 100, '100%'],
])('at %d %%: announced by name as %d, not busy, and filled to %s', async (percent, now, width) => {
  // Provides the theme the expected colours come from, so the two must stay the same.
  await render(
    <PaperProvider theme={DefaultTheme}>
      <ProgressBar percent={percent} />
    </PaperProvider>,
  );
  // Spelled out here, so changing texts.loadingPage fails this lookup.
  const bar = screen.getByRole('progressbar', { name: 'Loading the page' });
  expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
  expect(bar).not.toBeBusy();
  // MD3's linear indicator: a 4 dp track, the done part in the primary colour.
  expect(bar).toHaveStyle({ height: 4, backgroundColor: colors.surfaceVariant });
  expect(screen.getByTestId('progress-bar-fill')).toHaveStyle({
    width,
    backgroundColor: colors.primary,
  });
});
