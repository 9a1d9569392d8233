import { useRef, type ComponentRef } from 'react';
import { AccessibilityInfo, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '../app/settings';
import { texts } from '../app/texts';
import { launchUrl } from '../device/launch_url';
import { MenuItem } from './menu_item';

enum MenuOption {
  rateApp = 'rateApp',
}

const menuItems: readonly { value: MenuOption; label: string }[] = [
  { value: MenuOption.rateApp, label: texts.appBar.rateUs },
];

function select(option: MenuOption, storeListingUrl: string): void {
  switch (option) {
    case MenuOption.rateApp:
      // Asks first whether an app can open it: fails with "Could not launch
      // <url>" when none can. Not awaited and not caught: a failure surfaces
      // as an unhandled rejection.
      void launchUrl(storeListingUrl, { askFirst: true });
      break;
  }
}

export type MenuPopupProps = {
  onClose: () => void;
};

// The overflow menu, over its button at the bar's end and in a window of
// its own (React Native's Modal is an Android dialog), as Android's own
// overflow popup: keyboard focus, Tab and a switch stay in it while it is
// up and go back to the button after; Back and Escape close it alone
// (ReactModalHostView hands both to onRequestClose), before anything under
// it hears them; TalkBack reaches only it.
export function MenuPopup({ onClose }: MenuPopupProps) {
  const { colors } = useTheme();
  const { top, right } = useSafeAreaInsets();
  const { storeListingUrl } = useSettings();
  const first = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    <Modal
      testID="menu"
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The window is up and drawn: only now does TalkBack take the focus.
      onShow={() => {
        if (first.current !== null)
          AccessibilityInfo.sendAccessibilityEvent(first.current, 'focus');
      }}
    >
      {/* A tap outside closes it, as outside Android's popup. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.appBar.closeMenu}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View
        accessibilityRole="menu"
        style={[
          styles.surface,
          {
            top: top + popupGap,
            right: right + popupGap,
            backgroundColor: colors.elevation.level2,
          },
        ]}
      >
        {menuItems.map(({ value, label }, index) => (
          <MenuItem
            key={value}
            ref={index === 0 ? first : undefined}
            label={label}
            onPress={() => {
              onClose();
              select(value, storeListingUrl);
            }}
          />
        ))}
      </View>
    </Modal>
  );
}

// From the window's top end, inside the status bar's inset.
const popupGap = 4;

const styles = StyleSheet.create({
  // MD3's menu: a level-2 surface with 4 dp corners and 8 dp above and
  // below its rows.
  surface: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 3,
    minWidth: 112,
    maxWidth: 280,
  },
});
