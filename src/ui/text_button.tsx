import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FocusRing } from './focus_ring';
import { useFocused } from './focus_state';
import color from '../vendor/paper_color';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  // MD3's filled button; a text button otherwise.
  filled?: boolean;
  // A text button on an inverse surface (a snackbar's action).
  inverse?: boolean;
};

// MD3's common buttons, drawn with core views so they can show keyboard
// focus: a 40 dp high button in a 48 dp touch target, the label in
// label-large, which grows with the font size up to twice.
export function TextButton({ label, onPress, filled = false, inverse = false }: TextButtonProps) {
  const { colors, fonts } = useTheme();
  const { focused, focusEvents } = useFocused();
  const labelColor = filled ? colors.onPrimary : inverse ? colors.inversePrimary : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      {...focusEvents}
      android_ripple={{ color: color(labelColor).alpha(0.12).rgb().string(), foreground: true }}
      style={styles.target}
    >
      <View
        style={[
          styles.button,
          filled ? { backgroundColor: colors.primary, paddingHorizontal: 24 } : styles.text,
        ]}
      >
        <Text maxFontSizeMultiplier={2} style={[fonts.labelLarge, { color: labelColor }]}>
          {label}
        </Text>
        {focused && <FocusRing radius={radius} inverse={inverse} />}
      </View>
    </Pressable>
  );
}

const radius = 20;

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  button: {
    minHeight: 40,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  text: { paddingHorizontal: 12 },
});
