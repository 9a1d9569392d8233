import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type AppBarProps = {
  title: string;
  // The actions, at the end of the bar.
  children: ReactNode;
};

/**
 * MD3's small top app bar, drawn with core views: Paper's draws through
 * Animated, whose modules would then all load before the first frame
 * (npm run bench's "Animated modules run by then" keeps that at none). Below the status bar, 64 dp high, the title in the theme's
 * title-large type 16 dp from the edge.
 */
export function AppBar({ title, children }: AppBarProps) {
  const { colors, fonts } = useTheme();
  const { top, left, right } = useSafeAreaInsets();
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
      <View style={styles.bar}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, fonts.titleLarge, { color: colors.onSurface }]}
        >
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

export const appBarHeight = 64;

const styles = StyleSheet.create({
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 12 },
});
