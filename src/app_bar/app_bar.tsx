import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type AppBarProps = {
  title: string;
  // The actions, at the end of the bar.
  children: ReactNode;
};

// From this font size on, the title gets a row of its own.
export const mediumBarFontScale = 1.3;

/**
 * MD3's small top app bar, drawn with core views: Paper's draws through
 * Animated, whose modules would then all load before the first frame (npm
 * run bench's "Animated modules run by then" keeps that at none). Below the
 * status bar, 64 dp high, the title in the theme's title-large type 16 dp
 * from the edge. A title too long for its space (on a 360 dp phone the four
 * actions leave it 136 dp) wraps to a second line rather than lose the app's
 * name. With the font set larger, a word of the title alone would not fit
 * beside the actions: the bar is then MD3's medium one, the actions in their
 * row and the title under them, the bar's whole width.
 */
export function AppBar({ title, children }: AppBarProps) {
  const { colors, fonts } = useTheme();
  const { top, left, right } = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const medium = fontScale >= mediumBarFontScale;
  const heading = (
    <Text
      accessibilityRole="header"
      numberOfLines={2}
      style={[
        medium ? [styles.mediumTitle, fonts.headlineSmall] : [styles.title, fonts.titleLarge],
        { color: colors.onSurface },
      ]}
    >
      {title}
    </Text>
  );
  return (
    <View
      style={[
        {
          backgroundColor: colors.surface,
          paddingTop: top,
          paddingLeft: left,
          paddingRight: right,
        },
      ]}
    >
      {medium ? (
        <>
          <View style={[styles.bar, styles.actionsOnly]}>{children}</View>
          {heading}
        </>
      ) : (
        <View style={styles.bar}>
          {heading}
          {children}
        </View>
      )}
    </View>
  );
}

export const appBarHeight = 64;

const styles = StyleSheet.create({
  bar: {
    minHeight: appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  actionsOnly: { justifyContent: 'flex-end' },
  title: { flex: 1, marginHorizontal: 12 },
  // MD3's medium top app bar: the title 16 dp from the edges, 24 dp above
  // the bar's bottom.
  mediumTitle: { marginHorizontal: 16, marginBottom: 24 },
});
