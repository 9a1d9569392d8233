// What a failed main-page load means, from what Android reports: the
// WebViewClient ERROR_* code and Chromium's net error text, or an SslError
// code (0 to 5) with the library's "SSL error: " text.

export type LoadFailureCause = 'offline' | 'hostNotFound' | 'timedOut' | 'insecure' | 'other';

export type LoadError = { code: number; description: string };

const hostLookup = -2;
const timeout = -8;
const sslHandshake = -11;

// Android gives no-connection and unknown-host the same code.
const offlineErrors = ['net::ERR_INTERNET_DISCONNECTED', 'net::ERR_NETWORK_CHANGED'];
const timeoutErrors = ['net::ERR_TIMED_OUT', 'net::ERR_CONNECTION_TIMED_OUT'];

export function classifyLoadError({ code, description }: LoadError): LoadFailureCause {
  if (offlineErrors.some((name) => description.includes(name))) return 'offline';
  if (description.startsWith('SSL error:') || code === sslHandshake) return 'insecure';
  if (/net::ERR_(SSL|CERT)_/.test(description)) return 'insecure';
  if (code === timeout || timeoutErrors.some((name) => description.includes(name))) {
    return 'timedOut';
  }
  if (code === hostLookup) return 'hostNotFound';
  return 'other';
}
