import { StyleSheet, Text, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { TextButton } from '../ui/text_button';
import { useKeyboardHeight } from '../device/keyboard_height';
import type { SnackbarAction } from './snackbar_action';

export type SnackbarViewProps = {
  text: string;
  duration: number;
  action?: SnackbarAction;
  onDismiss: () => void;
};

// One queued text, shown for its duration or until dismissed, above the
// keyboard while it is up. The surface is no stop for Tab or a switch, only
// the action is: the text is an alert, announced as it appears, which
// TalkBack's swipes still reach. The action is the app's text button (48 dp
// high), with a focus ring drawn to show on the inverse surface.
export function SnackbarView({ text, duration, action, onDismiss }: SnackbarViewProps) {
  const keyboardHeight = useKeyboardHeight({ readNow: true });
  const { colors, fonts } = useTheme();
  return (
    <Snackbar
      visible
      duration={duration}
      onDismiss={onDismiss}
      wrapperStyle={{ bottom: keyboardHeight }}
      contentStyle={action && styles.withAction}
    >
      <View style={styles.row}>
        <Text
          accessibilityRole="alert"
          style={[styles.text, fonts.bodyMedium, { color: colors.inverseOnSurface }]}
        >
          {text}
        </Text>
        {action && (
          <TextButton
            inverse
            label={action.label}
            onPress={() => {
              action.onPress();
              onDismiss();
            }}
          />
        )}
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Paper's margins are for a text alone; the button brings its own.
  withAction: { marginVertical: 4, marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, paddingVertical: 10 },
});
