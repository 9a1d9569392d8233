// Stands in for Paper's MaterialCommunityIcon (bundle_swaps.js): Paper's own
// fallback icon, which draws from an icon font the app does not ship. The
// app gives Paper its icons (src/icons.tsx) and its snackbars have no close
// button, so nothing draws it; Paper's Icon reads its accessibility props,
// kept here as react-native-paper 5.15.4 (pinned in package.json) has them.
import { Platform } from 'react-native';

export const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img' as const, focusable: false }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

export default function MaterialCommunityIcon(): never {
  throw new Error("Paper's fallback icon font is left out of this app (bundle_swaps.js)");
}
