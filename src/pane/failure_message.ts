import { hostOf } from './navigation_policy';
import type { PageFailure } from '../web_view';

export type FailureMessage = { title: string; body: string };

export type ShownCause =
  'offline' | 'hostNotFound' | 'timedOut' | 'insecure' | 'other' | 'crashed' | 'refusedLoop';

// Android reports a failed name lookup alike with and without a network, so
// the system's own word on the connection decides between the two.
export function shownCause(failure: PageFailure, online: boolean | null): ShownCause {
  if (failure.kind === 'renderer') return 'crashed';
  if (failure.kind === 'refusedLoop') return 'refusedLoop';
  if (failure.cause === 'hostNotFound' && online === false) return 'offline';
  return failure.cause;
}

// Plain words for the person holding the phone: no codes, nothing of the URL
// but its host.
export function failureMessage(failure: PageFailure, online: boolean | null): FailureMessage {
  const site = (failure.url === null ? null : hostOf(failure.url)) || 'The site';
  switch (shownCause(failure, online)) {
    case 'offline':
      return { title: "You're offline", body: 'Check your connection and try again.' };
    case 'hostNotFound':
      return {
        title: "Can't find this site",
        body: `${site} couldn't be found. Check your connection and try again.`,
      };
    case 'timedOut':
      return {
        title: 'This page took too long',
        body: `${site} didn't respond in time. Try again in a moment.`,
      };
    case 'insecure':
      return {
        title: "This connection isn't secure",
        body: `${site} sent a security certificate that can't be trusted, so the page wasn't opened.`,
      };
    case 'crashed':
      return {
        title: 'This page keeps closing',
        body: 'The page stopped working several times. Retry starts again from the home page.',
      };
    case 'refusedLoop':
      return {
        title: "This page can't be shown",
        body: `It keeps going to ${site}, which this app doesn't open. Retry starts again from the home page.`,
      };
    case 'other':
      return { title: "This page couldn't load", body: 'Something went wrong. Try again.' };
  }
}
