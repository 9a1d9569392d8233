import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Icon, type IconName } from '../app/icons';
import color from '../vendor/paper_color';

export type AppBarActionProps = {
  icon: IconName;
  // What a screen reader says: every action has one.
  accessibilityLabel: string;
  onPress: () => void;
};

const iconSize = 24;
const touchTarget = 48;

// A trailing app-bar action to MD3's measures: a 24 dp icon in a 48 dp touch
// target, with a 40 dp ripple in the icon's colour at 12 %.
export function AppBarAction({ icon, accessibilityLabel, onPress }: AppBarActionProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={{
        color: color(colors.onSurfaceVariant).alpha(0.12).rgb().string(),
        borderless: true,
        radius: 20,
      }}
      style={styles.target}
    >
      <Icon name={icon} color={colors.onSurfaceVariant} size={iconSize} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
