import { useState } from 'react';
import { Linking } from 'react-native';
import { Menu as PaperMenu } from 'react-native-paper';
import { AppbarAction } from './app_bar';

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
  // Paper's menu is mounted on first use: mounted closed, it would run its
  // hide animation while the app starts.
  const [used, setUsed] = useState(false);
  const anchor = (
    <AppbarAction
      icon="more-vert"
      accessibilityLabel="More options"
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
    />
  );
  if (!used) return anchor;
  return (
    <PaperMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={anchor}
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
