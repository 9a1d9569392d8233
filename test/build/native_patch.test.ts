// The patched react-native-webview compiles: every Java and Kotlin file of
// its Android code as installed, against the APIs its build links to (see
// native_patch_build.ts). And the parts of the patch that are plain Java run
// here on a real JVM, on the cases that matter.
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  buildLibrary,
  CompileError,
  copyOfSources,
  javac,
  javacVersion,
  type NativeBuild,
} from './native_patch_build';
import { librarySources, runJava } from './native_patch_build';
import { longestNativeMessage, maxPendingDownloads } from '../fakes/patched_library';

let build: NativeBuild;
const probe = () => path.join(build.dir, 'probe');

beforeAll(async () => {
  await javacVersion();
  build = await buildLibrary();
  await javac([build.java], probe(), [
    path.join(__dirname, 'NativePatchProbe.java'),
    path.join(__dirname, 'RNCPagePermissionsProbe.java'),
  ]);
}, 180_000);

afterAll(async () => {
  await build?.remove();
});

test('the installed Android code compiles, Kotlin and Java, with the codegen of its specs', async () => {
  // The new prop and module methods reach the generated interface and spec
  // the manager and module implement.
  const generated = path.join(build.generated, 'com');
  const delegate = await readFile(
    path.join(generated, 'facebook/react/viewmanagers/RNCWebViewManagerInterface.java'),
    'utf8',
  );
  expect(delegate).toContain('void setSiteOrigins(T view, @Nullable ReadableArray value);');
  const spec = await readFile(
    path.join(generated, 'reactnativecommunity/webview/NativeRNCWebViewModuleSpec.java'),
    'utf8',
  );
  expect(spec).toContain('public abstract void startDownload(double downloadId, String fileName);');
  expect(spec).toContain('public abstract void dropDownload(double downloadId);');
});

test('a misspelt Android call in the patched Java fails the compile', async () => {
  const sources = await copyOfSources();
  try {
    const client = path.join(sources, 'com/reactnativecommunity/webview/RNCWebViewClient.java');
    const text = await readFile(client, 'utf8');
    expect(text).toContain('request.hasGesture()');
    await writeFile(client, text.replace('request.hasGesture()', 'request.hasGestures()'));
    const failure = buildLibrary({ sources });
    await expect(failure).rejects.toThrow(CompileError);
    await expect(failure).rejects.toThrow(/hasGestures\(\)/);
  } finally {
    await rm(sources, { recursive: true, force: true });
  }
}, 180_000);

test("the fake's bounds are the installed Java's", async () => {
  const java = (name: string) =>
    readFile(path.join(librarySources, 'com/reactnativecommunity/webview', name), 'utf8');
  expect(await java('RNCPageMessages.java')).toMatch(
    new RegExp(`static final int MAX_LENGTH = 1024 \\* 1024;`),
  );
  expect(longestNativeMessage).toBe(1024 * 1024);
  expect(await java('RNCWebViewModule.java')).toContain(
    `static final int MAX_PENDING_DOWNLOADS = ${maxPendingDownloads};`,
  );
});

const site = 'https://shop.example.org';

const probeRun = (args: string[]) =>
  runJava([build.java, build.stubs, probe()], 'NativePatchProbe', args);

test.each([
  ['https://shop.example.org/path?q#f', 'https://shop.example.org'],
  ['HTTPS://Shop.Example.ORG:443/', 'https://shop.example.org'],
  ['http://shop.example.org:80', 'http://shop.example.org'],
  ['https://shop.example.org:8443/x', 'https://shop.example.org:8443'],
  ['https://user:pass@shop.example.org/', 'https://shop.example.org'],
  ['https://evil.example@shop.example.org/', 'https://shop.example.org'],
  // The user info ends at the last @, as URL parsers read it.
  ['https://a@evil.example@shop.example.org/', 'https://shop.example.org'],
  ['https://shop.example.org.evil.example/', 'https://shop.example.org.evil.example'],
  ['https://[::1]:8080/', 'https://[::1]:8080'],
  ['https://[2001:db8::1]/', 'https://[2001:db8::1]'],
  ['blob:https://shop.example.org/5d1c', 'https://shop.example.org'],
  ['blob:blob:https://shop.example.org/5d1c', 'none'],
  ['about:blank', 'none'],
  ['about:srcdoc', 'none'],
  ['data:text/html,<script>alert(1)</script>', 'none'],
  ['javascript:alert(1)', 'none'],
  ['file:///sdcard/x.html', 'none'],
  ['https:///nohost', 'none'],
  ['https://shop.example.org:99999999/', 'none'],
  ['null', 'none'],
])('the origin of %s is %s', async (url, origin) => {
  expect(await probeRun(['origin', url])).toEqual([origin]);
});

// Whose frames get JavaScript dialogs (RNCWebView.isSiteUrl): the site's
// origins are stored as originOf writes them.
test.each([
  ['the site page as Android writes it', site, 'HTTPS://Shop.Example.org:443/x', 'site'],
  ['a frame of another site', site, 'https://ads.example.net/', 'other'],
  ["the site's subdomain", site, 'https://cdn.shop.example.org/', 'other'],
  ["the site's http twin", site, 'http://shop.example.org/', 'other'],
  ['the second of two origins', `https://other.example.com,${site}`, `${site}/a`, 'site'],
  ['a blob made by the site', site, `blob:${site}/5d1c`, 'site'],
  ['an opaque frame', site, 'about:blank', 'other'],
  ['no URL', site, '-', 'other'],
  ['no origins', '-', `${site}/`, 'other'],
])('site frames: %s', async (_case, origins, url, is) => {
  expect(await probeRun(['site', origins, url])).toEqual([is]);
});

test.each([
  ['at the bound', String(longestNativeMessage), 'kept'],
  ['one past it', String(longestNativeMessage + 1), 'dropped'],
  ['empty', '0', 'kept'],
  ['none', '-', 'dropped'],
])('a page message %s (%s units) is %s', async (_case, length, kept) => {
  expect(await probeRun(['message', length])).toEqual([kept]);
});

test.each([
  [
    'a site dialog, then the stop choice from the second on',
    ['site', 'ok', 'site', 'ok', 'site', 'ok'],
    ['SHOW', 'SHOW_WITH_STOP_CHOICE', 'SHOW_WITH_STOP_CHOICE'],
  ],
  [
    'another origin gets none, and is not counted',
    ['other', 'site', 'ok', 'other', 'site', 'ok'],
    ['CANCEL', 'SHOW', 'CANCEL', 'SHOW_WITH_STOP_CHOICE'],
  ],
  [
    'after the stop choice, the document gets none',
    ['site', 'ok', 'site', 'stop', 'site', 'leave'],
    ['SHOW', 'SHOW_WITH_STOP_CHOICE', 'CANCEL', 'CANCEL'],
  ],
  [
    'a new document starts afresh',
    ['site', 'ok', 'site', 'stop', 'new', 'site', 'ok'],
    ['SHOW', 'SHOW_WITH_STOP_CHOICE', 'SHOW'],
  ],
  [
    'one dialog at a time',
    ['site', 'site', 'ok', 'site'],
    ['SHOW', 'CANCEL', 'SHOW_WITH_STOP_CHOICE'],
  ],
  [
    'leaving is asked without the choice, and not counted',
    ['leave', 'ok', 'site', 'ok', 'leave'],
    ['SHOW', 'SHOW', 'SHOW'],
  ],
])('JavaScript dialogs: %s', async (_case, steps, decisions) => {
  expect(await probeRun(['dialogs', ...steps])).toEqual(decisions);
});

test.each([
  [
    'each download gets the next id, and is taken once',
    ['+a', '+b', '?1', '?1', '?2'],
    ['1', '2', 'a', 'none', 'b'],
  ],
  [
    'past the bound the oldest waiting one is dropped',
    ['+a', '+b', '+c', '+d', '?1', '?2', '?4'],
    ['1', '2', '3', '4', 'none', 'b', 'd'],
  ],
  [
    'an id never given, or not a whole number, finds nothing',
    ['+a', '?0', '?7', '?1.5', '?-1', '?1'],
    ['1', 'none', 'none', 'none', 'none', 'a'],
  ],
  [
    "a view's downloads go with it, another view's stay",
    ['+a', '+b', '+a', 'xa', '?1', '?2', '?3'],
    ['1', '2', '3', 'none', 'b', 'none'],
  ],
])('downloads waiting for the app (at most 3): %s', async (_case, steps, printed) => {
  expect(await probeRun(['pending', '3', ...steps])).toEqual(printed);
});

test.each([
  ['', 1000, '2000 whole'],
  ['', 1001, '2001 whole'],
  ['a', 1000, '2000 whole'],
])('a dialog text of %j and %i emoji is cut to %s', async (prefix, count, cut) => {
  expect(await probeRun(['cut', prefix, String(count)])).toEqual([cut]);
});

const declaredAll = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
].join(',');

// A page's request for the camera, the microphone or location: only the
// site's frames in the site's pages, only what the manifest declares.
test.each([
  [
    'the site page, all declared',
    `${site}/`,
    `${site}/call`,
    declaredAll,
    ['camera', 'microphone'],
    'camera,microphone',
  ],
  [
    'the origin as Android writes it',
    'HTTPS://Shop.Example.org:443/',
    `${site}/`,
    declaredAll,
    ['camera'],
    'camera',
  ],
  [
    'an ad frame in the site page',
    'https://ads.example.net/',
    `${site}/`,
    declaredAll,
    ['camera'],
    'deny',
  ],
  [
    "the site's subdomain",
    'https://cdn.shop.example.org/',
    `${site}/`,
    declaredAll,
    ['camera'],
    'deny',
  ],
  ["the site's http twin", 'http://shop.example.org/', `${site}/`, declaredAll, ['camera'], 'deny'],
  ['another port', 'https://shop.example.org:8443/', `${site}/`, declaredAll, ['camera'], 'deny'],
  [
    "a site frame in another site's page",
    `${site}/`,
    'https://other.example.com/',
    declaredAll,
    ['camera'],
    'deny',
  ],
  ['before the page has a URL', `${site}/`, '-', declaredAll, ['camera'], 'deny'],
  ['an opaque frame', 'null', `${site}/`, declaredAll, ['camera'], 'deny'],
  [
    'user info that hides another host',
    'https://evil.example\\@shop.example.org/',
    `${site}/`,
    declaredAll,
    ['camera'],
    'deny',
  ],
  [
    'only what is declared',
    `${site}/`,
    `${site}/`,
    'android.permission.CAMERA',
    ['camera', 'microphone', 'location'],
    'camera',
  ],
  ['nothing declared', `${site}/`, `${site}/`, '-', ['camera', 'microphone', 'location'], 'deny'],
  [
    'approximate location holds location',
    `${site}/`,
    `${site}/`,
    declaredAll,
    ['location'],
    'location',
  ],
  [
    'precise location holds it too',
    `${site}/`,
    `${site}/`,
    'android.permission.ACCESS_FINE_LOCATION',
    ['location'],
    'location',
  ],
  [
    "MIDI and DRM identifiers are nobody's",
    `${site}/`,
    `${site}/`,
    declaredAll,
    ['midi', 'drm'],
    'deny',
  ],
  [
    'each once, in order',
    `${site}/`,
    `${site}/`,
    declaredAll,
    ['microphone', 'midi', 'camera', 'microphone'],
    'microphone,camera',
  ],
])('page permissions: %s', async (_case, frame, top, declared, resources, taken) => {
  expect(await probeRun(['permission', frame, top, declared, ...resources])).toEqual([taken]);
});

test.each([
  [
    'answered once, unknown ids ignored',
    ['+', 'y1', 'n1', 'y9', '+', 'n2'],
    ['1', 'granted 1', 'none', 'none', '2', 'denied 2'],
  ],
  ['a cancelled request is not answered', ['+', 'x1', 'y1'], ['1', 'none']],
  [
    'at most 4 wait: the oldest is denied to make room',
    ['+', '+', '+', '+', '+', 'y1', 'y5'],
    ['1', '2', '3', '4', 'denied 1', '5', 'none', 'granted 5'],
  ],
])('permission requests waiting for the app: %s', async (_case, steps, printed) => {
  expect(await probeRun(['requests', ...steps])).toEqual(printed);
});

// With CAMERA declared the chooser's camera choice needs it granted: asked
// first once (the answer then opens the chooser or the camera), capture or
// not.
test.each([
  [false, true, true, true, 'REQUEST_CAMERA_PERMISSION'],
  [false, true, true, false, 'CHOOSE_FILE'],
  [false, true, false, true, 'CHOOSE_FILE'],
  [true, true, true, true, 'REQUEST_CAMERA_PERMISSION'],
  [true, true, true, false, 'CHOOSE_FILE'],
  [true, true, false, true, 'CAPTURE'],
  [false, false, true, true, 'CHOOSE_FILE'],
  [true, false, false, true, 'CHOOSE_FILE'],
])(
  'file chooser: capture %s, images or videos %s, CAMERA needed %s, can ask %s: %s',
  async (capture, media, needed, canAsk, action) => {
    expect(
      await probeRun(['chooser', String(capture), String(media), String(needed), String(canAsk)]),
    ).toEqual([action]);
  },
);
