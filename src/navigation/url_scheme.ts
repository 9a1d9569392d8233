// A URL's scheme as RFC 3986 spells it: a letter, then letters, digits, "+", "-" or ".".
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

// The scheme in lower case, or null when the text does not start with one.
export function schemeOf(url: string): string | null {
  return schemePattern.exec(url)?.[1]?.toLowerCase() ?? null;
}

export function isSchemeName(name: string): boolean {
  return schemePattern.test(`${name}:`);
}
