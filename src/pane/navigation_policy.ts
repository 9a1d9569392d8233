export type NavigationVerdict =
  | { kind: 'allow' }
  | { kind: 'block'; host: string }
  // Not a URL at all: refused, with nothing to tell the user.
  | { kind: 'unparseable' };

// The host in lower case: the parser lower-cases http(s) hosts but keeps
// those of other schemes (intent://WWW.EXAMPLE.COM/) as written. Empty for
// URLs without one, such as data: URLs.
export function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

export function judgeNavigation(url: string, blockedDomain: string): NavigationVerdict {
  const host = hostOf(url);
  if (host === null) return { kind: 'unparseable' };
  return host.includes(blockedDomain) ? { kind: 'block', host } : { kind: 'allow' };
}

export function blockingMessage(host: string): string {
  return `Blocking navigation to ${host}`;
}
