import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useAccessibilityService } from '../device/accessibility_settings';
import { useKeyboardInput } from '../device/keyboard_input';
import { ConfirmDialog } from './confirm_dialog';
import { texts } from '../app/texts';
import type { SnackbarGroup, SnackbarMessenger } from '../snackbar/snackbar_messenger';

export type Question = {
  // What the snackbar and the dialog both say, naming where the link goes.
  named: string;
  onConfirm: () => void;
  // The button that says yes; "Open" unless given.
  confirmLabel?: string;
  // The user said no (the dialog's Cancel, or Back).
  onDecline?: () => void;
  // The user said no to a question of this kind and has not had their say
  // on the page since: the dialog, which takes the screen and waits, is not
  // put up again for it. The snackbar, which neither takes focus nor waits,
  // still asks.
  declined?: boolean;
  // Questions of one kind the page can make again and again (a kept window
  // navigated in a loop): a newer one replaces the one still waiting.
  group?: SnackbarGroup;
};

export type Ask = (question: Question) => void;

// Asks the user's OK. A snackbar's button is out of reach for many who use
// TalkBack or Switch Access, or a keyboard (it comes after the whole page in
// the focus order, and goes away), so with an accessibility service on, or
// the keyboard in use, the question is a dialog that takes focus and waits.
export function useConfirmation(messenger: SnackbarMessenger): { ask: Ask; dialog: ReactNode } {
  const serviceOn = useAccessibilityService();
  const keyboardOn = useKeyboardInput();
  const service = useRef(serviceOn || keyboardOn);
  useEffect(() => {
    service.current = serviceOn || keyboardOn;
  }, [serviceOn, keyboardOn]);
  const [asked, setAsked] = useState<Question | null>(null);
  const [ask] = useState<Ask>(() => (question: Question) => {
    if (!service.current) {
      messenger.show(
        question.named,
        { label: question.confirmLabel ?? texts.links.open, onPress: question.onConfirm },
        question.group,
      );
      return;
    }
    if (question.declined === true) return;
    // One at a time: while a question is up the page can neither change
    // what it asks about nor pile more questions on the user.
    setAsked((current) => current ?? question);
  });
  const dialog = asked !== null && (
    // Loaded with the first question.
    <ConfirmDialog
      question={asked.named}
      confirmLabel={asked.confirmLabel ?? texts.links.open}
      cancelLabel={texts.links.cancel}
      onAnswer={(confirmed) => {
        setAsked(null);
        if (confirmed) asked.onConfirm();
        else asked.onDecline?.();
      }}
    />
  );
  return { ask, dialog };
}
