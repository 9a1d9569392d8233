import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { texts } from '../app/texts';

export type ProgressBarProps = {
  // From 0 to 100.
  percent: number;
};

// MD3's determinate linear progress indicator, drawn with core views: a 4 dp
// track with the filled part in the primary colour. Paper's animates through
// Animated, whose modules would all load before the first frame; each
// progress event moves this one a step instead.
export function ProgressBar({ percent }: ProgressBarProps) {
  const { colors } = useTheme();
  const now = Math.round(Math.min(100, Math.max(0, percent)));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      // Named, so TalkBack says what is loading; no busy state, which
      // TalkBack reads out as one more word on every progress step.
      accessibilityLabel={texts.loadingPage}
      accessibilityValue={{ min: 0, max: 100, now }}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
    >
      <View
        testID="progress-bar-fill"
        style={[styles.fill, { width: `${now}%`, backgroundColor: colors.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: { height: '100%' },
});
