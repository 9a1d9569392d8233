// Why the page is not shown, decided once, here: from what Android reports
// of a failed main-page load (the WebViewClient ERROR_* code and Chromium's
// net error text, or an SslError code (0 to 5) with the library's
// "SSL error: " text) and from what the system says of the connection.

/**
 * Why the page is not shown, in the terms the error view words.
 */
export type FailureCause =
  // No connection: the page loads again, once, when it comes back.
  | 'offline'
  | 'hostNotFound'
  | 'timedOut'
  | 'insecure'
  | 'other'
  // The renderer kept dying, and the view was not brought back again.
  | 'crashed'
  // The page kept landing on a refused site, and was not rescued again.
  | 'refusedLoop';

/**
 * The page the failure took away (null: a renderer that died before any
 * page was allowed), and why.
 */
export type PageFailure = { cause: FailureCause; url: string | null };

export type LoadError = { code: number; description: string };

const hostLookup = -2;
const timeout = -8;
const sslHandshake = -11;

const offlineErrors = ['net::ERR_INTERNET_DISCONNECTED', 'net::ERR_NETWORK_CHANGED'];
const timeoutErrors = ['net::ERR_TIMED_OUT', 'net::ERR_CONNECTION_TIMED_OUT'];

// `online` is the system's word on the connection (null until it has said):
// Android gives no-connection and unknown-host the same code, so a failed
// name lookup without a network is the phone being offline.
export function failureCause(
  { code, description }: LoadError,
  online: boolean | null,
): FailureCause {
  if (offlineErrors.some((name) => description.includes(name))) return 'offline';
  if (description.startsWith('SSL error:') || code === sslHandshake) return 'insecure';
  if (/net::ERR_(SSL|CERT)_/.test(description)) return 'insecure';
  if (code === timeout || timeoutErrors.some((name) => description.includes(name))) {
    return 'timedOut';
  }
  if (code === hostLookup) return online === false ? 'offline' : 'hostNotFound';
  return 'other';
}

// The same failure once the system says the connection is gone: an unknown
// host reported while it had not said (or before the network dropped) is
// the phone being offline after all.
export function causeWithConnection(cause: FailureCause, online: boolean | null): FailureCause {
  return cause === 'hostNotFound' && online === false ? 'offline' : cause;
}
