// Host lists as Android reads them in the manifest, shared by the App Link
// hosts (device/app_links.ts) and the sign-in and own-site rules
// (outside_sites.ts).

/**
 * Whether a lower-case host is in a list of hosts in the manifest's form: "*.x" is every
 * subdomain of x, never x itself, as Android matches it.
 */
export function hostListed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((entry) =>
    entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry,
  );
}
