import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import glyphMap from '../assets/fonts/app_icons.json';

// Only the glyphs the app draws (scripts/build_icon_font.mjs): a 1 KB font in
// place of a full icon font.
const AppIcon = createIconSet(glyphMap, 'app-icons', require('../assets/fonts/app_icons.ttf'));

export type IconName = keyof typeof glyphMap;

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// Paper draws every icon through this, from the font above.
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <AppIcon name={name as IconName} color={color} size={size} testID={testID} />
  ),
};
