import { useState } from 'react';
import { Linking } from 'react-native';
import { Appbar, Menu as PaperMenu } from 'react-native-paper';

import { storeListingUrl } from './settings';

enum MenuOption {
  rateApp = 'rateApp',
}

const menuItems: readonly { value: MenuOption; label: string }[] = [
  { value: MenuOption.rateApp, label: 'Rate us' },
];

// Hands the URL to the system. Fails with "Could not launch <url>" when no app
// can open it.
async function launchURL(url: URL): Promise<void> {
  const text = url.toString();
  if (!(await Linking.canOpenURL(text))) {
    throw new Error(`Could not launch ${text}`);
  }
  await Linking.openURL(text);
}

function select(option: MenuOption): void {
  switch (option) {
    case MenuOption.rateApp:
      // Not awaited and not caught: a failure surfaces as an unhandled rejection.
      void launchURL(new URL(storeListingUrl));
      break;
  }
}

export function Menu() {
  const [open, setOpen] = useState(false);
  return (
    <PaperMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Appbar.Action
          icon="more-vert"
          accessibilityLabel="More options"
          onPress={() => setOpen(true)}
        />
      }
    >
      {menuItems.map(({ value, label }) => (
        <PaperMenu.Item
          key={value}
          title={label}
          onPress={() => {
            setOpen(false);
            select(value);
          }}
        />
      ))}
    </PaperMenu>
  );
}
