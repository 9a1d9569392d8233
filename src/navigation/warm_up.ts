import { useEffect } from 'react';

import { judgeNavigation, siteRulesOf } from './navigation_policy';
import type { AppSettings } from '../app/settings';
import { planLink } from './hand_off';

// Native blocks its UI thread on every navigation decision until the app
// answers. The first one would also load the navigation rules and the URL
// parser (a few milliseconds); they load once the first frame is up and the
// JS thread is idle instead.
export function useNavigationRulesWarmedUp(settings: AppSettings): void {
  useEffect(() => {
    const handle = requestIdleCallback(() => {
      judgeNavigation(settings.homeUrl, settings.blockedDomain, siteRulesOf(settings));
      planLink(settings.homeUrl);
    });
    return () => cancelIdleCallback(handle);
  }, [settings]);
}
