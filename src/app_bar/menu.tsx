import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { AccessibilityInfo, type AccessibilityActionEvent, type View } from 'react-native';

import { AppBarAction } from './app_bar_action';
import { texts } from '../app/texts';
import { MenuPopup } from './menu_popup';

// "More options" and the menu it opens.
export function Menu() {
  const [open, setOpen] = useState(false);
  const button = useRef<ComponentRef<typeof View>>(null);
  const wasOpen = useRef(false);
  // Closed: TalkBack's focus goes back to the button, now that the screen
  // is reachable (keyboard focus never left it: the menu is a window).
  useEffect(() => {
    if (wasOpen.current && !open && button.current !== null) {
      AccessibilityInfo.sendAccessibilityEvent(button.current, 'focus');
    }
    wasOpen.current = open;
  }, [open]);
  const show = setOpen;
  return (
    <>
      <AppBarAction
        ref={button}
        icon="more-vert"
        accessibilityLabel={texts.appBar.moreOptions}
        expanded={open}
        // TalkBack offers Expand or Collapse on a button with that state.
        onAccessibilityAction={({ nativeEvent }: AccessibilityActionEvent) => {
          if (nativeEvent.actionName === 'expand') show(true);
          if (nativeEvent.actionName === 'collapse') show(false);
        }}
        onPress={() => show(true)}
      />
      {/* Loaded when first drawn. */}
      {open && <MenuPopup onClose={() => show(false)} />}
    </>
  );
}
