import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { backPressAction } from './back_press';
import type { BackPress } from '../config/settings/rules';
import type { WebViewController } from './web_view';

// A video the page shows full screen, for the back press to close first.
export type FullScreen = {
  isFullScreen(): boolean;
  leaveFullScreen(): void;
};

const noFullScreen: FullScreen = {
  isFullScreen: () => false,
  leaveFullScreen: () => undefined,
};

// In `leave` mode nothing is installed: the press leaves the app as it does
// by default. In `history` mode the press is taken, and the app leaves only
// when there is nothing to go back to (BackHandler.exitApp is that default).
export function useBackPress(
  controller: WebViewController,
  mode: BackPress,
  fullScreen: FullScreen = noFullScreen,
): void {
  useEffect(() => {
    if (mode === 'leave') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void respond();
      return true;
    });
    async function respond(): Promise<void> {
      const action = backPressAction({
        mode,
        fullScreen: fullScreen.isFullScreen(),
        canGoBack: await controller.canGoBack(),
      });
      if (action === 'leaveFullScreen') fullScreen.leaveFullScreen();
      else if (action === 'goBack') await controller.goBack();
      else BackHandler.exitApp();
    }
    return () => subscription.remove();
  }, [controller, mode, fullScreen]);
}
