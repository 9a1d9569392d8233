import { useEffect, useRef, type ComponentRef } from 'react';
import { AccessibilityInfo, Text as NativeText, ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { texts, type FailureText } from '../app/texts';
import { TextButton } from '../ui/text_button';
import type { PageFailure } from '../web_view';

export type ErrorAction = { label: string; onPress: () => void };

export type ErrorViewProps = {
  // A new failure is a new object, also when a retry fails the same way.
  failure: PageFailure;
  message: FailureText;
  // What helps with this failure (Retry, mostly); none when nothing does.
  action: ErrorAction | null;
  // Offered when the web view's cache may hold a copy of the page (it
  // failed offline): shows that copy.
  onShowSaved?: () => void;
};

// Covers the pane (the app bar stays usable). Scrolls rather than cut text
// off on a small phone held sideways.
export function ErrorView({ failure, message, action, onShowSaved }: ErrorViewProps) {
  const theme = useTheme();
  const heading = useRef<ComponentRef<typeof NativeText>>(null);
  const shown = useRef<PageFailure | null>(null);
  // TalkBack's focus goes to the heading as the view appears, so the next
  // swipe reads the body and then the action, not the app bar. A retry that
  // failed again leaves the same words, which a live region would not
  // repeat: it is said, and the focus, which was on Retry, goes back to the
  // heading.
  useEffect(() => {
    const again = shown.current !== null && shown.current !== failure;
    shown.current = failure;
    if (again) AccessibilityInfo.announceForAccessibility(texts.failure.again(message.title));
    if (heading.current !== null)
      AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [failure, message.title]);
  return (
    <ScrollView
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={styles.content}
    >
      {/* A live region, so a screen reader announces the title as it appears. */}
      {/* A core Text: Paper's gives its ref no view to focus. */}
      <NativeText
        ref={heading}
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        style={[theme.fonts.headlineSmall, { color: theme.colors.onSurface }, styles.title]}
      >
        {message.title}
      </NativeText>
      <Text variant="bodyLarge" style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
        {message.body}
      </Text>
      {action !== null && <TextButton filled label={action.label} onPress={action.onPress} />}
      {onShowSaved !== undefined && (
        <TextButton label={texts.savedPage.show} onPress={onShowSaved} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  title: { textAlign: 'center', marginBottom: 8, maxWidth: 560 },
  body: { textAlign: 'center', marginBottom: 24, maxWidth: 560 },
});
