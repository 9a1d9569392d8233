// The Digital Asset Links statement that lets Android verify the app's App
// Links: published by the site at /.well-known/assetlinks.json, it names the
// app's package and the SHA-256 fingerprints of the certificates its builds
// are signed with.

export class FingerprintError extends Error {
  override name = 'FingerprintError';
}

const sha256Pattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

// keytool's and the Play Console's form: 32 hex bytes, colon-separated.
export function checkFingerprint(value: string): string {
  const fingerprint = value.trim().toUpperCase();
  if (sha256Pattern.test(fingerprint)) return fingerprint;
  const bytes = fingerprint.split(':');
  if (bytes.length === 20 && bytes.every((byte) => /^[0-9A-F]{2}$/.test(byte))) {
    throw new FingerprintError(
      `${JSON.stringify(value)} is a SHA-1 fingerprint (20 bytes): use the certificate's SHA-256 one`,
    );
  }
  throw new FingerprintError(
    `${JSON.stringify(value)} is not a SHA-256 fingerprint: 32 hex bytes separated by colons, such as 14:6D:E9:...:B6`,
  );
}

export type AssetLinks = {
  relation: string[];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
}[];

export function assetLinks(androidPackage: string, fingerprints: readonly string[]): AssetLinks {
  if (fingerprints.length === 0) {
    throw new FingerprintError('Give at least one SHA-256 certificate fingerprint');
  }
  const checked = [...new Set(fingerprints.map(checkFingerprint))];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: checked,
      },
    },
  ];
}

// Where Android looks for the file of each host: a wildcard host's is the
// bare domain's.
export function assetLinksUrls(hosts: readonly string[]): string[] {
  const domains = hosts.map((host) => (host.startsWith('*.') ? host.slice(2) : host));
  return [...new Set(domains)].map((domain) => `https://${domain}/.well-known/assetlinks.json`);
}
