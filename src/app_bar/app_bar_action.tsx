import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FocusRing } from '../ui/focus_ring';
import { useFocused } from '../ui/focus_state';
import { Icon, type IconName } from '../ui/icons';
import color from '../vendor/paper_color';

export type AppBarActionProps = {
  icon: IconName;
  // What a screen reader says: every action has one.
  accessibilityLabel: string;
  onPress: () => void;
  // For a button that opens something: whether it is open.
  expanded?: boolean;
  // With `expanded`: TalkBack's Expand and Collapse actions.
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  ref?: Ref<ComponentRef<typeof View>>;
};

const iconSize = 24;
const touchTarget = 48;
// Around the 40 dp ripple.
const ringSize = 40;

// A trailing app-bar action to MD3's measures: a 24 dp icon in a 48 dp touch
// target, with a 40 dp ripple in the icon's colour at 12 %.
export function AppBarAction({
  icon,
  accessibilityLabel,
  onPress,
  expanded,
  onAccessibilityAction,
  ref,
}: AppBarActionProps) {
  const { colors } = useTheme();
  const { focused, focusEvents } = useFocused();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      accessibilityActions={
        expanded === undefined ? undefined : [{ name: expanded ? 'collapse' : 'expand' }]
      }
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      {...focusEvents}
      android_ripple={{
        color: color(colors.onSurfaceVariant).alpha(0.12).rgb().string(),
        borderless: true,
        radius: 20,
      }}
      style={styles.target}
    >
      <Icon name={icon} color={colors.onSurfaceVariant} size={iconSize} />
      {focused && (
        <View style={styles.ring}>
          <FocusRing radius={ringSize / 2} />
        </View>
      )}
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
  ring: { position: 'absolute', width: ringSize, height: ringSize },
});
