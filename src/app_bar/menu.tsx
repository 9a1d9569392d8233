import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { AppBarAction } from './app_bar_action';
import { texts } from '../app/texts';
import { MenuPopup } from './menu_popup';

export type MenuProps = {
  // The screen hides itself from accessibility services while the menu is
  // open, so TalkBack and Switch Access stay in the menu.
  onOpenChange?: (open: boolean) => void;
};

export function Menu({ onOpenChange }: MenuProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu is mounted on first use, and only then loaded: mounted
  // closed, it would run its hide animation while the app starts.
  const [used, setUsed] = useState(false);
  const button = useRef<ComponentRef<typeof View>>(null);
  const wasOpen = useRef(false);
  // Closed: focus goes back to the button, now that the screen is reachable.
  useEffect(() => {
    if (wasOpen.current && !open && button.current !== null) {
      AccessibilityInfo.sendAccessibilityEvent(button.current, 'focus');
    }
    wasOpen.current = open;
  }, [open]);
  const show = (value: boolean) => {
    setOpen(value);
    onOpenChange?.(value);
  };
  const anchor = (
    <AppBarAction
      ref={button}
      icon="more-vert"
      accessibilityLabel={texts.appBar.moreOptions}
      expanded={open}
      onPress={() => {
        setUsed(true);
        show(true);
      }}
    />
  );
  if (!used) return anchor;
  return <MenuPopup anchor={anchor} open={open} onClose={() => show(false)} />;
}
