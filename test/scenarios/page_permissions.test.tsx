/*
 * Plays a page's requests for camera, microphone and location against the app, and checks what the
 * page is granted and what the user is asked on the way. The phonePermissions fake is the shared
 * state: a test queues answers in dialogAnswers and alertAnswers before the request that uses
 * them, then reads the dialogs and alerts recorded. A request resolves to the list of granted
 * resources, or to 'waiting' while a dialog is unanswered. A refusal lasts as long as the
 * document, so tests call reloadPage to be asked again.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { accessibilityAtStart, talkBack } from '../fakes/native_accessibility';
import {
  nativeLoad,
  nativeWebView,
  pageRequestsPermission,
  performCommands,
  pushState,
  tapLink,
} from '../fakes/native_web_view';
import { phonePermissions, revoke } from '../fakes/native_permissions';
import { pageSends } from '../fakes/private_page';
import { defaultSettings } from '../app_settings';
import { renderApp } from '../render_app';
import { pagePermissionLists } from '../../config/plugins/page_permissions';
import { resolveSettings } from '../../config/settings/resolve';
import { documentMessage } from '../../src/page_features/page_features';

const { homeUrl } = defaultSettings;
// Pages of the home site may use the camera, the microphone and approximate
// location.
const withPermissions = {
  settings: { pagePermissions: 'camera,microphone,location-approximate' },
} as const;

/**
 * An origin has no trailing slash. Some requests below pass it with one, and both forms must be
 * taken as the home site.
 */
const home = new URL(homeUrl).origin;
const camera = 'android.permission.CAMERA';
const microphone = 'android.permission.RECORD_AUDIO';
const coarse = 'android.permission.ACCESS_COARSE_LOCATION';
/**
 * Also used to check that the message is absent. Those checks would pass for nothing if this text
 * drifted from the app's wording, so keep the two the same.
 */
const offText = "This app can't use your camera. You can allow it in Settings";

/**
 * Expects phonePermissions.declared to be set already, which the beforeEach below does.
 */
async function startAtHome() {
  await renderApp(withPermissions);
  await nativeLoad(homeUrl);
}

// The page loads again: a new document, which the app's page script reports
// as it starts.
async function reloadPage() {
  // The order matters: the press issues the reload, performCommands carries it out, and only then
  // can the new document send its message.
  await userEvent.press(screen.getByRole('button', { name: 'Reload' }));
  await performCommands();
  await pageSends(documentMessage, null, home);
}

// The default build declares none of them (test/build/android_shell_page_permissions.test.ts).
test('by default a page of the home site gets no camera, microphone or location, and nothing asks', async () => {
  phonePermissions.declared = ['android.permission.INTERNET'];
  await renderApp();
  await nativeLoad(homeUrl);
  expect(nativeWebView().props.geolocationEnabled).toBe(false);
  expect(await pageRequestsPermission(home, ['camera', 'microphone', 'location'])).toEqual([]);
  // The empty grant alone could also come from a user's refusal; no dialog shows that nobody was
  // asked.
  expect(phonePermissions.dialogs).toEqual([]);
});

describe('built with camera, microphone and approximate location', () => {
  // The phone's manifest declares what the build's manifest then declares.
  beforeEach(() => {
    // Taken from the same lists the build plugin exports, so the fake phone cannot declare
    // something other than what these settings ask for.
    phonePermissions.declared = [
      'android.permission.INTERNET',
      ...pagePermissionLists(resolveSettings(withPermissions.settings).pagePermissions).declared,
    ];
  });

  test('the view tells the library the site and turns geolocation on for it', async () => {
    await startAtHome();
    // Only the home origin is passed on; neither its subdomains nor other sites are in the list.
    expect(nativeWebView().props.siteOrigins).toEqual([home]);
    expect(nativeWebView().props.geolocationEnabled).toBe(true);
  });

  test('a first video call: Android asks for each, and the page gets what the user allowed', async () => {
    await startAtHome();
    // Answers are used up in order, one for each dialog: 'allow' goes to the camera, 'deny' to the
    // microphone.
    phonePermissions.dialogAnswers.push('allow', 'deny');
    expect(await pageRequestsPermission(`${home}/`, ['camera', 'microphone'])).toEqual(['camera']);
    // Two dialogs with one permission each, in the order the page named them, so one can be
    // allowed and the other refused.
    expect(phonePermissions.dialogs).toEqual([[camera], [microphone]]);
    // No rationale the first time; Android did not want one.
    expect(phonePermissions.alerts).toEqual([]);
    // Granted now: the next call gets the camera at once; the microphone the
    // user refused on this page is not asked again.
    expect(await pageRequestsPermission(`${home}/`, ['camera', 'microphone'])).toEqual(['camera']);
    // Still the two from the first call: a granted permission needs no dialog, and the refusal is
    // remembered.
    expect(phonePermissions.dialogs).toHaveLength(2);
    expect(screen.queryByText(offText)).toBeNull();
  });

  test("Don't allow holds for the page: no loop of dialogs, and the next page asks with Android's rationale", async () => {
    await startAtHome();
    phonePermissions.dialogAnswers.push('deny');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    // With the request above that makes four on one page, and no further answers are queued. The
    // single dialog recorded below shows that the last three were refused without asking Android.
    for (let i = 0; i < 3; i += 1)
      expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    expect(phonePermissions.dialogs).toEqual([[camera]]);

    await reloadPage();
    // Refused once: Android wants the reason told first. "Not now" asks nothing more.
    phonePermissions.alertAnswers.push('Not now');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    // The rationale names the site's host, so the user can see who is asking.
    expect(phonePermissions.alerts).toEqual([
      {
        title: 'Use your camera?',
        message: expect.stringContaining(`${new URL(homeUrl).host} asks for your camera`),
        buttons: ['Not now', 'Continue'],
      },
    ]);
    // The one dialog is from before the reload; "Not now" stopped this request before Android was
    // asked.
    expect(phonePermissions.dialogs).toHaveLength(1);
    // "Not now" holds for the page too: no second reason, no dialog.
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    expect(phonePermissions.alerts).toHaveLength(1);

    await reloadPage();
    phonePermissions.alertAnswers.push('Continue');
    // Both answers are needed: "Continue" only closes the rationale, and Android's own dialog then
    // decides.
    phonePermissions.dialogAnswers.push('allow');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual(['camera']);
    // One dialog from the first page and one from this third page; the second page added none.
    expect(phonePermissions.dialogs).toEqual([[camera], [camera]]);
  });

  test("a second no makes it for good: said nothing then; the next page's request offers Settings, once", async () => {
    await startAtHome();
    // Leaves the camera as if refused once before, so the rationale comes first and the 'deny'
    // queued below is the second refusal, the one Android makes final.
    revoke(camera);
    phonePermissions.alertAnswers.push('Continue');
    phonePermissions.dialogAnswers.push('deny');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    expect(phonePermissions.state.get(camera)).toBe('deniedForever');
    // The user just said no: nothing more is said.
    expect(screen.queryByText(offText)).toBeNull();

    await reloadPage();
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    // Android answered without a dialog; only its settings can change it.
    expect(phonePermissions.dialogs).toHaveLength(1);
    // Waited for, because the message may appear after the page has had its answer.
    expect(await screen.findByText(offText)).toBeOnTheScreen();
    // Showing the message must not open Settings by itself; only the press below does.
    expect(phonePermissions.settingsOpened).toBe(0);
    await userEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(phonePermissions.settingsOpened).toBe(1);
    // Once for the page.
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    // The press closed the message, and another request from the same page does not bring it back.
    expect(screen.queryAllByText(offText)).toHaveLength(0);
  });

  // A pushState while the page loads commits like a new page (onPageStarted)
  // but is the same document: the user's no stands, or a page could put the
  // dialog back up after every no.
  test("a page's own pushState as it loads does not undo the user's no", async () => {
    await startAtHome();
    phonePermissions.dialogAnswers.push('deny');
    await tapLink(`${homeUrl}/call`, {
      whileLoading: async () => {
        // Asked while the page is still loading, so the refusal is on record before the pushState
        // calls that must not clear it.
        expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
        for (let n = 1; n <= 3; n += 1) {
          // A different address each time, so that each call is a navigation of its own.
          await pushState(`${homeUrl}/call?try=${n}`);
          expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
        }
      },
    });
    // Four requests with three pushState calls between them, and still one dialog.
    expect(phonePermissions.dialogs).toEqual([[camera]]);
    expect(phonePermissions.alerts).toEqual([]);
  });

  test('"Don\'t ask again" in the dialog is respected the same way', async () => {
    await startAtHome();
    // One such answer is final at once, where a plain 'deny' takes two. The request after the
    // reload therefore adds no dialog and leads to the Settings message.
    phonePermissions.dialogAnswers.push('dontAskAgain');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    await reloadPage();
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    expect(phonePermissions.dialogs).toEqual([[camera]]);
    expect(await screen.findByText(offText)).toBeOnTheScreen();
  });

  test('taken back in Android settings: the page gets its error until the user allows it again', async () => {
    await startAtHome();
    // Set directly, as if allowed on an earlier run, so the first request is granted without a
    // dialog.
    phonePermissions.state.set(camera, 'granted');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual(['camera']);
    expect(phonePermissions.dialogs).toEqual([]);

    revoke(camera);
    // null answers the rationale with neither of its buttons. It counts as a refusal: the page
    // gets nothing and no dialog follows.
    phonePermissions.alertAnswers.push(null);
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    expect(phonePermissions.dialogs).toEqual([]);
    await reloadPage();
    phonePermissions.alertAnswers.push('Continue');
    phonePermissions.dialogAnswers.push('allow');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual(['camera']);
  });

  test('location is asked approximate only, as the owner set', async () => {
    await startAtHome();
    phonePermissions.dialogAnswers.push('allow');
    expect(await pageRequestsPermission(home, ['location'])).toEqual(['location']);
    // Only the coarse permission is asked for. Precise location must not slip into the dialog, as
    // the build was not set up for it.
    expect(phonePermissions.dialogs).toEqual([[coarse]]);
  });

  // Each row gives the origin that asks, then the page it sits in. Both must be the home site: the
  // first two rows fail on the origin, the last on the page.
  test.each([
    ['an ad frame in the home page', 'https://ads.example.net/', homeUrl],
    ["the home site's subdomain", `https://cdn.${new URL(homeUrl).host}/`, homeUrl],
    ["a frame of the home site in another site's page", `${home}/`, 'https://other.example.com/'],
  ])('%s is denied without asking', async (_case, origin, page) => {
    await renderApp(withPermissions);
    await nativeLoad(page);
    // The app itself holds the camera already, so an empty answer can only come from the check on
    // the site, not from Android.
    phonePermissions.state.set(camera, 'granted');
    expect(await pageRequestsPermission(origin, ['camera', 'microphone'])).toEqual([]);
    expect(phonePermissions.dialogs).toEqual([]);
    expect(phonePermissions.alerts).toEqual([]);
  });

  test('what no page may have (MIDI, DRM identifiers) is denied without asking', async () => {
    await startAtHome();
    // Asked by the home site itself, so the refusal rests on the kind of resource and not on the
    // origin.
    expect(await pageRequestsPermission(home, ['midiSysex', 'protectedMedia'])).toEqual([]);
    expect(phonePermissions.dialogs).toEqual([]);
  });

  test('requests wait their turn behind a dialog that is up', async () => {
    await startAtHome();
    // No answer is queued, so the dialog stays up and the request remains open.
    const first = pageRequestsPermission(home, ['camera']);
    expect(await first).toBe('waiting');
    expect(phonePermissions.unanswered).toEqual([camera]);
    expect(await pageRequestsPermission(home, ['microphone'])).toBe('waiting');
    // The microphone has no dialog yet: a second one may not go up while the camera's is
    // unanswered.
    expect(phonePermissions.dialogs).toEqual([[camera]]);
  });

  test('with TalkBack on, the way to Settings is a dialog it can reach', async () => {
    // Set before the app renders, since this is the state the app finds when it starts.
    accessibilityAtStart(talkBack);
    await startAtHome();
    // Goes straight to the final refusal, without playing the two that lead to it.
    phonePermissions.state.set(camera, 'deniedForever');
    expect(await pageRequestsPermission(home, ['camera'])).toEqual([]);
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText(offText)).toBeOnTheScreen();
    await userEvent.press(within(dialog).getByRole('button', { name: 'Settings' }));
    expect(phonePermissions.settingsOpened).toBe(1);
  });
});
