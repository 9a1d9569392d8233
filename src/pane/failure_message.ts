import { texts, type FailureText } from '../app/texts';
import type { PageFailure } from '../web_view';
import { hostOf } from '../navigation';

// Plain words for the person holding the phone: no codes, nothing of the URL
// but its host.
export function failureMessage({ cause, url }: PageFailure): FailureText {
  const words = texts.failure;
  const site = (url === null ? null : hostOf(url)) || words.unknownSite;
  switch (cause) {
    case 'offline':
      return words.offline;
    case 'hostNotFound':
      return words.hostNotFound(site);
    case 'timedOut':
      return words.timedOut(site);
    case 'insecure':
      return words.insecure(site);
    case 'crashed':
      return words.crashed;
    case 'refusedLoop':
      return words.refusedLoop(site);
    case 'other':
      return words.other;
  }
}
