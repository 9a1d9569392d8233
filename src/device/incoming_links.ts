import { useEffect } from 'react';
import { Linking } from 'react-native';

import { acceptedLink, firstPage } from './app_links';
import type { WebViewController } from '../web_view';

// One run of the app's JavaScript, which can outlive its activity: React
// Native keeps it when Android recreates the activity (a configuration change
// it does not handle itself), and the new activity has the old intent, so
// getInitialURL answers the starting link again. It is opened once per run.
export type Launch = { startingLinkOpened: string | null };

export function createLaunch(): Launch {
  return { startingLinkOpened: null };
}

// Loads the first page: the link that started the app when it is one the app
// opens, else home. Android keeps the starting intent's URL for
// Linking.getInitialURL; with no App Link hosts there is none to wait for.
// Resolves once that load was requested.
export async function loadFirstPage(
  controller: WebViewController,
  homeUrl: string,
  hosts: readonly string[],
  launch: Launch = createLaunch(),
): Promise<void> {
  let initialUrl: string | null | undefined = null;
  if (hosts.length > 0) {
    try {
      initialUrl = await Linking.getInitialURL();
    } catch {
      // No link to read: the app starts as from the launcher.
    }
  }
  const again = typeof initialUrl === 'string' && initialUrl === launch.startingLinkOpened;
  if (typeof initialUrl === 'string') launch.startingLinkOpened = initialUrl;
  await controller.loadRequest(firstPage(again ? null : initialUrl, homeUrl, hosts));
}

// While the app runs its single-task activity takes a new link as a new
// intent, which React Native sends as a 'url' event: the view loads it from
// the app's side (the page shown has no say), after the first page was
// requested. An ignored link changes nothing.
export function useIncomingLinks(
  controller: WebViewController,
  firstLoad: Promise<void>,
  hosts: readonly string[],
): void {
  useEffect(() => {
    if (hosts.length === 0) return undefined;
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const follow = () => {
        const link = acceptedLink(url, hosts);
        return link === null ? undefined : controller.loadRequest(link);
      };
      // A failed first request is reported where it was made.
      void firstLoad.then(follow, follow);
    });
    return () => subscription.remove();
  }, [controller, firstLoad, hosts]);
}
