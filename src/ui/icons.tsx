import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import glyphMap from '../../assets/fonts/app_icons.json';

// The app's icon font holds only the glyphs it draws (scripts/build_icon_font.mjs)
// and is built into the Android app (expo-font's config plugin in
// app.config.ts), so icons draw on the first frame with no font loading code
// in the bundle. Android names the family after the file.
const fontFamily = 'app_icons';

// The glyphs the font holds: any other name is a type error.
export type IconName = keyof typeof glyphMap;

function isIconName(name: string): name is IconName {
  return Object.hasOwn(glyphMap, name);
}

export type IconProps = {
  name: IconName;
  color?: string;
  size: number;
  testID?: string;
};

export function Icon({ name, color, size, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      selectable={false}
      // Decoration: the button around it carries the label.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.icon, { color, fontSize: size, lineHeight: size, width: size, height: size }]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// Paper draws every icon through this. Its names are plain strings, so a
// name the font lacks draws nothing.
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => {
    if (typeof name !== 'string' || !isIconName(name)) return null;
    return <Icon name={name} color={color} size={size} testID={testID} />;
  },
};

const styles = StyleSheet.create({
  icon: { fontFamily, textAlign: 'center', includeFontPadding: false },
});
