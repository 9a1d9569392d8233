import { Snackbar } from 'react-native-paper';

import type { SnackbarAction } from './snackbar_action';

export type SnackbarViewProps = {
  text: string;
  duration: number;
  action?: SnackbarAction;
  onDismiss: () => void;
};

// One queued text, shown for its duration or until dismissed.
export function SnackbarView({ text, duration, action, onDismiss }: SnackbarViewProps) {
  return (
    <Snackbar
      visible
      // Announced by screen readers, and what tests find it by.
      accessible
      accessibilityRole="alert"
      duration={duration}
      action={action}
      onDismiss={onDismiss}
    >
      {text}
    </Snackbar>
  );
}
