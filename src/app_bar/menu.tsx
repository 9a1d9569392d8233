import { useState } from 'react';

import { AppBarAction } from './app_bar_action';
import { texts } from '../app/texts';
import { MenuPopup } from './menu_popup';

export function Menu() {
  const [open, setOpen] = useState(false);
  // Paper's menu is mounted on first use, and only then loaded: mounted
  // closed, it would run its hide animation while the app starts.
  const [used, setUsed] = useState(false);
  const anchor = (
    <AppBarAction
      icon="more-vert"
      accessibilityLabel={texts.appBar.moreOptions}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
    />
  );
  if (!used) return anchor;
  return <MenuPopup anchor={anchor} open={open} onClose={() => setOpen(false)} />;
}
