import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FocusRing } from '../ui/focus_ring';
import { useFocused } from '../ui/focus_state';
import color from '../vendor/paper_color';

export type MenuItemProps = {
  label: string;
  onPress: () => void;
  ref?: Ref<ComponentRef<typeof Pressable>>;
};

// An MD3 menu row: 48 dp high at the default font size, taller when the
// label is set larger (up to twice; Paper's row keeps 48 dp and 1.5×), with
// a focus ring for keyboard and switch users.
export function MenuItem({ label, onPress, ref }: MenuItemProps) {
  const { colors, fonts } = useTheme();
  const { focused, focusEvents } = useFocused();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="menuitem"
      onPress={onPress}
      {...focusEvents}
      android_ripple={{ color: color(colors.onSurface).alpha(0.12).rgb().string() }}
      style={styles.row}
    >
      <Text maxFontSizeMultiplier={2} style={[fonts.bodyLarge, { color: colors.onSurface }]}>
        {label}
      </Text>
      {focused && <FocusRing radius={0} inside />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    minWidth: 112,
    maxWidth: 280,
    paddingHorizontal: 12,
    paddingVertical: 12,
    justifyContent: 'center',
  },
});
