import { refusedAtTopLevel, type TopLevelFrom } from './top_level';

const data = 'data:text/html,<h1>Your bank</h1>';
const blob = 'blob:https://site.example/4f1c';

test.each<[string, TopLevelFrom, boolean]>([
  [data, 'page', true],
  [data, 'window', true],
  [data, 'app', true],
  // A frame's own data: page is the frame's, not the top's.
  [data, 'frame', false],
  // Its creator's page may show its blob: page itself; a window or the app's
  // own load has no such page behind it.
  [blob, 'page', false],
  [blob, 'window', true],
  [blob, 'app', true],
  [blob, 'frame', false],
  ['BLOB:https://site.example/4f1c', 'app', true],
  ['https://site.example/', 'window', false],
  ['about:blank', 'app', false],
])('%s from %s: refused %s', (url, from, refused) => {
  expect(refusedAtTopLevel(url, from)).toBe(refused);
});
