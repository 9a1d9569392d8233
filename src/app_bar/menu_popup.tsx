import type { ReactNode } from 'react';
import { Menu as PaperMenu } from 'react-native-paper';

import { storeListingUrl } from '../app/settings';
import { texts } from '../app/texts';
import { launchUrl } from '../device/launch_url';
import { MenuItem } from './menu_item';

enum MenuOption {
  rateApp = 'rateApp',
}

const menuItems: readonly { value: MenuOption; label: string }[] = [
  { value: MenuOption.rateApp, label: texts.appBar.rateUs },
];

function select(option: MenuOption): void {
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
  anchor: ReactNode;
  open: boolean;
  onClose: () => void;
};

// The overflow menu's entries, under its button. Paper's modal props are
// iOS-only: what the menu covers is hidden from TalkBack by the screen
// (see Menu's onOpenChange).
export function MenuPopup({ anchor, open, onClose }: MenuPopupProps) {
  return (
    <PaperMenu visible={open} onDismiss={onClose} anchorPosition="bottom" anchor={anchor}>
      {menuItems.map(({ value, label }, index) => (
        <MenuItem
          key={value}
          label={label}
          focusFirst={index === 0}
          onPress={() => {
            onClose();
            select(value);
          }}
        />
      ))}
    </PaperMenu>
  );
}
