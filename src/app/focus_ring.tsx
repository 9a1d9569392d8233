import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

// Keyboard and Switch Access focus (Android's input focus, which React Native
// reports as focus and blur events): whether this control has it.
export function useFocused() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    focusEvents: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}

export type FocusRingProps = {
  // The shape it outlines, 2 dp outside the control's own.
  radius: number;
};

// MD3's focus indicator: a 3 dp outline in the secondary colour, which keeps
// 3:1 against every surface the app draws controls on (test: src/focus_ring.test.tsx).
export function FocusRing({ radius }: FocusRingProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="focus-ring"
      pointerEvents="none"
      style={[styles.ring, { borderColor: colors.secondary, borderRadius: radius + ringOffset }]}
    />
  );
}

export const ringWidth = 3;
const ringOffset = 2;

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: -ringOffset,
    bottom: -ringOffset,
    left: -ringOffset,
    right: -ringOffset,
    borderWidth: ringWidth,
  },
});
