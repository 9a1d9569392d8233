import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { texts, type FailureText } from '../app/texts';

export type ErrorViewProps = {
  message: FailureText;
  onRetry: () => void;
};

// Covers the pane (the app bar stays usable). Scrolls rather than cut text
// off on a small phone held sideways.
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const theme = useTheme();
  return (
    <ScrollView
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={styles.content}
    >
      {/* A live region, so a screen reader announces the title as it appears. */}
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        style={styles.title}
      >
        {message.title}
      </Text>
      <Text variant="bodyLarge" style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
        {message.body}
      </Text>
      <Button mode="contained" onPress={onRetry} accessibilityLabel={texts.failure.retry}>
        {texts.failure.retry}
      </Button>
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
