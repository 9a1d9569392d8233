import { useEffect } from 'react';
import { Linking } from 'react-native';

import { acceptedLink, firstPage } from './app_links';
import type { WebViewController } from '../web_view';

// Loads the first page: the link that started the app when it is one the app
// opens, else home. Android keeps the starting intent's URL for
// Linking.getInitialURL; with no App Link hosts there is none to wait for.
// Resolves once that load was requested.
export async function loadFirstPage(
  controller: WebViewController,
  homeUrl: string,
  hosts: readonly string[],
): Promise<void> {
  let initialUrl: string | null | undefined = null;
  if (hosts.length > 0) {
    try {
      initialUrl = await Linking.getInitialURL();
    } catch {
      // No link to read: the app starts as from the launcher.
    }
  }
  await controller.loadRequest(firstPage(initialUrl, homeUrl, hosts));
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
