import { useRef, type ComponentRef } from 'react';
import { AccessibilityInfo, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TextButton } from '../ui/text_button';

export type ConfirmDialogProps = {
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  onAnswer: (confirmed: boolean) => void;
};

// MD3's basic dialog in a window of its own (React Native's Modal is an
// Android dialog): TalkBack and Switch Access reach only it while it is up,
// and it waits for an answer. Back, Escape and a tap on the scrim answer
// no, as for Android's own dialogs.
export function ConfirmDialog({
  question,
  confirmLabel,
  cancelLabel,
  onAnswer,
}: ConfirmDialogProps) {
  const { colors, fonts } = useTheme();
  const title = useRef<ComponentRef<typeof Text>>(null);
  return (
    <Modal
      testID="confirm-dialog"
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onAnswer(false)}
      // The window is up: TalkBack starts from the question.
      onShow={() => {
        if (title.current !== null)
          AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
      }}
    >
      <View style={[styles.scrim, { backgroundColor: colors.backdrop }]}>
        {/* Not a stop for TalkBack, Tab or a switch: Cancel is. */}
        <Pressable
          testID="dialog-scrim"
          accessible={false}
          focusable={false}
          onPress={() => onAnswer(false)}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.dialog, { backgroundColor: colors.elevation.level3 }]}>
          <Text
            ref={title}
            accessibilityRole="header"
            maxFontSizeMultiplier={2}
            style={[fonts.headlineSmall, styles.title, { color: colors.onSurface }]}
          >
            {question}
          </Text>
          <View style={styles.actions}>
            <TextButton label={cancelLabel} onPress={() => onAnswer(false)} />
            <TextButton label={confirmLabel} onPress={() => onAnswer(true)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { borderRadius: 28, padding: 24, paddingBottom: 16, minWidth: 280, maxWidth: 560 },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginRight: -12 },
});
