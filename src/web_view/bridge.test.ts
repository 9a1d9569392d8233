// What the bridge reads of a message before it is heard: its size and its
// sender come first, its text is parsed only for a sender some channel
// hears, and a main-frame-only message needs native's word on the frame.
import { channelMessageLength, PageBridge } from './bridge';
import { privateMessageLength, PrivateChannel } from './private_channel';

const home = 'https://shop.example.org';

/**
 * The handlers are shared on purpose: `heard` and `unheard` each serve both 'fullScreen' and
 * 'download.begin', so a test can tell which handler ran but not for which type, and has to send
 * one type at a time. 'pull' has a mock of its own and no unheard handler.
 */
function bridgeWith() {
  const bridge = new PageBridge();
  const snack = jest.fn();
  bridge.addChannel('SnackBar', { allowedOrigins: [home], onMessageReceived: snack });
  const channel = new PrivateChannel('token', '__answers');
  const anywhere = jest.fn();
  const heard = jest.fn();
  const unheard = jest.fn();
  channel.handle('fullScreen', heard, undefined, { mainFrameOnly: true });
  channel.handle('pull', anywhere, undefined, { anyOrigin: true });
  channel.handle('download.begin', heard);
  channel.handleUnheard('fullScreen', unheard);
  channel.handleUnheard('download.begin', unheard);
  bridge.setPrivateChannel({ channel, allowedOrigins: [home] });
  return { bridge, snack, heard, unheard, anywhere };
}

/**
 * The token has to be the one `bridgeWith` gives its PrivateChannel, or the text is no message of
 * that channel.
 */
const own = (type: string, body: unknown = null) =>
  JSON.stringify({ quorvelPrivate: 'token', type, body });
const snackBar = (message: string) => JSON.stringify({ quorvelChannel: 'SnackBar', message });
const reply = () => undefined;

test.each([
  ['the main frame of the site', home, true, ['heard']],
  ['a frame of the site', home, false, ['unheard']],
  // The fallback bridge of old web views reports the top page's URL and no frame.
  ['the fallback bridge', `${home}/page`, false, ['unheard']],
  ['an ad frame', 'https://ads.example', false, ['unheard']],
] as const)('a main-frame-only message from %s', (_case, url, mainFrame, outcome) => {
  const { bridge, heard, unheard } = bridgeWith();
  bridge.receive({ data: own('fullScreen', { on: true }), url, mainFrame }, reply);
  // Both mocks are read into one list, so a message that reached both handlers would give two
  // entries and fail every row.
  const got = [...(heard.mock.calls.length > 0 ? ['heard'] : [])];
  if (unheard.mock.calls.length > 0) got.push('unheard');
  expect(got).toEqual(outcome);
});

test("a message heard from any site's main frame is not heard from its frames", () => {
  const { bridge, anywhere } = bridgeWith();
  const data = own('pull', { atTop: true });
  bridge.receive({ data, url: 'https://other.example', mainFrame: false }, reply);
  expect(anywhere).not.toHaveBeenCalled();
  bridge.receive({ data, url: 'https://other.example', mainFrame: true }, reply);
  expect(anywhere).toHaveBeenCalledTimes(1);
});

test('a message over its bound is dropped unread, from the site itself too', () => {
  const { bridge, snack, heard } = bridgeWith();
  const from = { url: home, mainFrame: true };
  // The repeated text alone is 65,536 units, exactly the bound. The envelope around it pushes the
  // data over, and the bridge drops only what is longer than the bound.
  bridge.receive({ data: snackBar('x'.repeat(channelMessageLength)), ...from }, reply);
  bridge.receive({ data: own('download.begin', 'x'.repeat(privateMessageLength)), ...from }, reply);
  expect(snack).not.toHaveBeenCalled();
  expect(heard).not.toHaveBeenCalled();
  // Within the bounds, both are heard.
  bridge.receive({ data: snackBar('hello'), ...from }, reply);
  bridge.receive({ data: own('download.begin', 'x'.repeat(1000)), ...from }, reply);
  expect(snack).toHaveBeenCalledWith({ message: 'hello' });
  expect(heard).toHaveBeenCalledTimes(1);
});

test('a sender no channel hears gets its text parsed only when it is short', () => {
  const { bridge, unheard } = bridgeWith();
  const parse = jest.spyOn(JSON, 'parse');
  const ad = { url: 'https://ads.example', mainFrame: false };
  // About a thousand units is far below the channel's bound, so size is not what stops this one:
  // no named channel hears the ad's origin, and the bridge returns before parsing.
  bridge.receive({ data: snackBar('x'.repeat(1000)), ...ad }, reply);
  bridge.receive({ data: own('download.begin', { name: 'x'.repeat(10_000) }), ...ad }, reply);
  expect(parse).not.toHaveBeenCalled();
  expect(unheard).not.toHaveBeenCalled();
  // Short enough to say what it wanted: told, once read.
  bridge.receive({ data: own('download.begin', { name: 'a.pdf' }), ...ad }, reply);
  // The spy still calls the real parser. One call means the private channel read the text and the
  // named channels did not parse it a second time.
  expect(parse).toHaveBeenCalledTimes(1);
  expect(unheard).toHaveBeenCalledTimes(1);
});
