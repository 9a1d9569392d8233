import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export type FocusRingProps = {
  // The corner radius of the shape it outlines.
  radius: number;
  // Drawn inside the control's edge (rows that fill their container, which
  // would cut an outer ring off); else 2 dp outside it.
  inside?: boolean;
  // On an inverse surface (a snackbar), where the secondary colour is too
  // faint: the inverse primary.
  inverse?: boolean;
};

// MD3's focus indicator: a 3 dp outline in the secondary colour, which keeps
// 3:1 against every surface the app draws controls on.
export function FocusRing({ radius, inside = false, inverse = false }: FocusRingProps) {
  const { colors } = useTheme();
  const inset = inside ? ringGap : -(ringGap + ringWidth);
  return (
    <View
      testID="focus-ring"
      pointerEvents="none"
      style={[
        styles.ring,
        {
          top: inset,
          bottom: inset,
          left: inset,
          right: inset,
          borderColor: inverse ? colors.inversePrimary : colors.secondary,
          borderRadius: Math.max(0, radius - inset),
        },
      ]}
    />
  );
}

export const ringWidth = 3;
const ringGap = 2;

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: ringWidth },
});
