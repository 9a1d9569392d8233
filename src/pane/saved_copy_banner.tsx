import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { texts } from '../app/texts';

// Over the top of a saved copy while it shows: the page is not live. A live
// region, so TalkBack says it as the copy appears.
export function SavedCopyBanner() {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.secondaryContainer }]}
      accessibilityLiveRegion="polite"
    >
      <Text variant="bodyMedium" style={{ color: colors.onSecondaryContainer }}>
        {texts.savedPage.banner}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 12 },
});
