import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { backPressAction } from './back_press';
import type { BackPress } from '../../config/settings/rules';
import type { WebViewController } from '../web_view';

// In `leave` mode nothing is installed: the press leaves the app as it does
// by default. In `history` mode the press is taken, and the app leaves only
// when there is nothing to go back to (BackHandler.exitApp is that default).
// A full-screen video's own handler is newer, so it is asked first.
export function useBackPress(controller: WebViewController, mode: BackPress): void {
  useEffect(() => {
    if (mode === 'leave') return undefined;
    const respond = () => {
      const { canGoBack } = controller.getPage().history;
      if (backPressAction({ mode, canGoBack }) === 'goBack') void controller.goBack();
      else BackHandler.exitApp();
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      respond();
      return true;
    });
    return () => subscription.remove();
  }, [controller, mode]);
}
