/**
 * @jest-environment node
 */
// The install patches react-native-webview's Android web-message listener
// (patches/, applied by patch-package in postinstall): a frame's ArrayBuffer
// message is dropped instead of crashing the app. This checks that the patch
// is made for the installed version and that the installed Java has it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import webViewPackage from 'react-native-webview/package.json';

import packageJson from '../../package.json';
import {
  dropsNonStringMessages,
  installedListenerDropsNonStrings,
  rncWebViewJava,
} from '../fakes/web_message_guard';

const patches = path.resolve(__dirname, '../../patches');

test('the install applies the patch, made for the installed react-native-webview', () => {
  expect(packageJson.scripts.postinstall).toMatch(/^patch-package\b.*--error-on-fail/);
  expect(packageJson.devDependencies['patch-package']).toMatch(/^\d+\.\d+\.\d+$/);
  const made = readdirSync(patches).filter((name) => name.startsWith('react-native-webview+'));
  expect(made).toEqual([`react-native-webview+${webViewPackage.version}.patch`]);
});

test("the installed listener drops a non-string message before reading its data, and the library's own did not", () => {
  expect(installedListenerDropsNonStrings()).toBe(true);
  // The library as published: the installed file less the lines the patch adds.
  const patch = readFileSync(
    path.join(patches, `react-native-webview+${webViewPackage.version}.patch`),
    'utf8',
  );
  const added = patch
    .split('\n')
    .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
    .map((line) => line.slice(1));
  const installed = readFileSync(rncWebViewJava, 'utf8').split('\n');
  const published = installed.filter((line) => !added.includes(line)).join('\n');
  expect(published).not.toBe(installed.join('\n'));
  expect(dropsNonStringMessages(published)).toBe(false);
});
