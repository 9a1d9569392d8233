import { useEffect } from 'react';

import { judgeNavigation } from './navigation_policy';
import { blockedDomain, homeUrl } from '../app/settings';
import { planLink } from './hand_off';

// Native blocks its UI thread on every navigation decision until the app
// answers. The first one would also load the navigation rules and the URL
// parser (a few milliseconds); they load once the first frame is up and the
// JS thread is idle instead.
export function useNavigationRulesWarmedUp(): void {
  useEffect(() => {
    const handle = requestIdleCallback(() => {
      judgeNavigation(homeUrl, blockedDomain);
      planLink(homeUrl);
    });
    return () => cancelIdleCallback(handle);
  }, []);
}
