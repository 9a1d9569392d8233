// Config plugin: the app speaks https only, in debug builds as in release, so
// the owner tests the app that ships. A network security config refuses
// cleartext everywhere; debug builds allow it for the development server
// alone, which `expo run:android` reaches at localhost (adb reverse) or, on
// the emulator, at its host's address 10.0.2.2. With the config present,
// Android (7+) ignores the manifest's usesCleartextTraffic, which the
// template turns on in its debug manifests: they are set to false as well.
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const developmentHosts = ['localhost', '10.0.2.2'];

// The variants that run against the development server.
const debugVariants = ['debug', 'debugOptimized'];

export const releaseNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

export const debugNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds: cleartext for the development server only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${developmentHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

const configFile = (variant: string) =>
  path.join('app', 'src', variant, 'res', 'xml', 'network_security_config.xml');

async function writeInto(root: string, file: string, contents: string) {
  await mkdir(path.dirname(path.join(root, file)), { recursive: true });
  await writeFile(path.join(root, file), contents);
}

export const withNoCleartextTraffic: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      await writeInto(root, configFile('main'), releaseNetworkConfig);
      for (const variant of debugVariants) {
        await writeInto(root, configFile(variant), debugNetworkConfig);
        const manifest = path.join(root, 'app', 'src', variant, 'AndroidManifest.xml');
        let xml: string;
        try {
          xml = await readFile(manifest, 'utf8');
        } catch {
          continue;
        }
        await writeFile(
          manifest,
          xml.replace(
            'android:usesCleartextTraffic="true"',
            'android:usesCleartextTraffic="false"',
          ),
        );
      }
      return mod;
    },
  ]);
};
