import { Snackbar } from 'react-native-paper';

import { useKeyboardHeight } from '../device/keyboard_height';
import type { SnackbarAction } from './snackbar_action';

export type SnackbarViewProps = {
  text: string;
  duration: number;
  action?: SnackbarAction;
  onDismiss: () => void;
};

// Paper's text button in a snackbar is 38 dp high: the slop makes its
// target 48 dp.
const actionHitSlop = { top: 5, bottom: 5, left: 0, right: 0 };

// One queued text, shown for its duration or until dismissed, above the
// keyboard while it is up.
export function SnackbarView({ text, duration, action, onDismiss }: SnackbarViewProps) {
  const keyboardHeight = useKeyboardHeight({ readNow: true });
  return (
    <Snackbar
      visible
      // Announced by screen readers, and what tests find it by.
      accessible
      accessibilityRole="alert"
      duration={duration}
      action={action && { ...action, hitSlop: actionHitSlop }}
      onDismiss={onDismiss}
      wrapperStyle={{ bottom: keyboardHeight }}
    >
      {text}
    </Snackbar>
  );
}
