/*
 * Checks whether a link's question comes as a modal dialog or as a snackbar, and what each answer
 * then does. A test puts the accessibility or keyboard state in place, raises a link from the
 * page, a script or a kept popup, and lets the pending promises finish with settle before it looks
 * at the screen. The snackbar is found by its alert role and the dialog by its test id, and what
 * really opened is read from the spy on Linking.openURL. The clock is fake throughout, so any time
 * limit passes only when a test moves it.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import {
  accessibilityAtStart,
  accessibilityChanges,
  holdAccessibilityAnswers,
  lastFocused,
  switchAccess,
  tabStops,
  talkBack,
  talkBackStops,
} from '../fakes/native_accessibility';
import {
  requestNavigation,
  loadedUrls,
  nativeLoad,
  openWindow,
  tap,
  tapLink,
  touchPage,
} from '../fakes/native_web_view';
import { pressBack, startAtHome } from '../screen';
import { defaultSettings } from '../app_settings';

const { homeUrl } = defaultSettings;

// Lets the hand-off's promise chain run to its end.
const settle = () => act(async () => undefined);

/**
 * Gives null when no dialog is up, so the same lookup serves the checks that none is there.
 */
const dialog = () => screen.queryByTestId('confirm-dialog');

/**
 * Looks the dialog up afresh on each call, so no test acts on one that has since closed. A missing
 * dialog fails here, at the step that needed it.
 */
function openDialog() {
  const found = dialog();
  if (found === null) throw new Error('no dialog');
  return found;
}

// Android has put the dialog's window up (ReactModalHostView's onShow).
async function dialogShown() {
  await fireEvent(openDialog(), 'show');
}

/**
 * The spy resolves at once, as if another app had taken the link, and is returned so that a test
 * can check which links were handed over.
 */
function fakeLinking() {
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
}

beforeEach(() => {
  // nextTick and setImmediate stay real so that awaited work can finish while timeouts and Date
  // stand still until a test advances them.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('with TalkBack on, a link the user did not just tap', () => {
  // Runs after the outer beforeEach and before the test body, so the service is already on when
  // startAtHome mounts the app.
  beforeEach(() => accessibilityAtStart(talkBack));

  test('is asked about in a dialog that names it, takes focus and waits', async () => {
    const open = fakeLinking();
    // A simulated press takes time, so it has to move the fake clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startAtHome();
    await tapLink('mailto:shop@example.org?subject=Order');
    await settle();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(within(openDialog()).getByRole('header')).toHaveTextContent(
      'Write an email to shop@example.org?',
    );
    // There is no native window here to report itself, so the test sends the show event before it
    // looks at focus.
    await dialogShown();
    expect(lastFocused()).toBe('Write an email to shop@example.org?');
    // MD3's order, which TalkBack reads too: the dismissing action first.
    expect(
      within(openDialog())
        .getAllByRole('button')
        .map((button) => within(button).getByText(/./).props.children),
    ).toEqual(['Cancel', 'Open']);

    // Two minutes go by unanswered. The question must neither open the link by itself nor time
    // out: the press below still needs its Open button.
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(open).not.toHaveBeenCalled();
    await user.press(within(openDialog()).getByRole('button', { name: 'Open' }));
    await settle();
    // The question names only the address, but the link is handed over whole, with its subject.
    expect(open).toHaveBeenCalledWith('mailto:shop@example.org?subject=Order');
    expect(dialog()).not.toBeOnTheScreen();
  });

  // The rows hold functions, not elements, because the dialog exists only once the test body has
  // raised the question.
  test.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.press(within(openDialog()).getByRole('button', { name: 'Cancel' })),
    ],
    // Android's back key on the dialog window (onRequestClose).
    ['Back', async () => fireEvent(openDialog(), 'requestClose')],
  ])('%s answers no: nothing opens', async (_case, answer) => {
    const open = fakeLinking();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startAtHome();
    await tapLink('tel:+15555550100');
    await settle();
    await answer(user);
    await settle();
    expect(dialog()).not.toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  test('while one question is up, the page cannot swap its target or add more', async () => {
    const open = fakeLinking();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startAtHome();
    await tapLink('market://details?id=org.example.app');
    await settle();
    await tapLink('market://details?id=org.ads.other');
    await settle();
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open in the Play Store?');
    await user.press(within(openDialog()).getByRole('button', { name: 'Open' }));
    await settle();
    // Both links give the same header, so only this call tells which target was kept. Comparing
    // the whole call list also shows that the second link was not opened after the first.
    expect(open.mock.calls).toEqual([['market://details?id=org.example.app']]);
    // The second link was dropped, not queued: no new question follows the answer.
    expect(dialog()).not.toBeOnTheScreen();
  });

  // A popup the library keeps, navigated in a loop with no tap: were each
  // no followed by the next question, the dialog would never leave.
  describe('a kept window that asks again after the user said no', () => {
    const cancel = () =>
      userEvent.press(within(openDialog()).getByRole('button', { name: 'Cancel' }));
    // Android's back key on the dialog window (onRequestClose).
    const back = async () => fireEvent(openDialog(), 'requestClose');

    // Brings a popup to the state after a first refusal and hands it back for more navigation. It
    // checks that the first question did appear, so that later silence can be put down to the
    // answer.
    async function declined(answer: () => Promise<unknown>) {
      await startAtHome();
      const popup = await openWindow('https://ads.example.com/1');
      await settle();
      expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open ads.example.com?');
      await answer();
      await settle();
      return popup;
    }

    test.each([
      ['Cancel', cancel],
      ['Back', back],
    ])('after %s, its next pages ask nothing', async (_case, answer) => {
      fakeLinking();
      const popup = await declined(answer);
      // Each round uses a new host, ads2 to ads5, so the silence cannot come from remembering one
      // refused address.
      for (let n = 2; n <= 5; n += 1) {
        await popup.navigate(`https://ads${n}.example.com/`);
        await settle();
        expect(dialog()).not.toBeOnTheScreen();
      }
      // Asking nothing must not turn into consent: none of the four addresses may be loaded
      // either.
      expect(loadedUrls()).toEqual([]);
    });

    test('a link for another app is another question: it still asks', async () => {
      fakeLinking();
      await declined(cancel);
      // This request comes from a script with no tap behind it, so the question is not owed to a
      // fresh gesture.
      await requestNavigation('market://details?id=org.example.ad', { hasGesture: false });
      await settle();
      expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open in the Play Store?');
    });

    test.each([
      // Long enough ago that the tap lets nothing through by itself.
      [
        'a tap on the page',
        async () => {
          await touchPage(tap);
          await act(async () => {
            jest.advanceTimersByTime(6_000);
          });
        },
      ],
      ['a page of another site', () => nativeLoad('https://other.example/')],
    ])('after %s, it asks again', async (_case, sayAgain) => {
      fakeLinking();
      const popup = await declined(cancel);
      await sayAgain();
      await popup.navigate('https://ads2.example.com/');
      await settle();
      expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open ads2.example.com?');
      // The new question is still unanswered, so nothing may have loaded yet.
      expect(loadedUrls()).toEqual([]);
    });

    // The site's own new documents are the page's own doing, not the user's say.
    test('after a new page of the site, it still asks nothing', async () => {
      fakeLinking();
      const popup = await declined(cancel);
      for (let n = 2; n <= 4; n += 1) {
        // A new document of the site comes before each popup navigation. If it lifted the refusal,
        // the first round, with next2 and ads2, would already show a dialog.
        await nativeLoad(`${homeUrl}/next${n}`);
        await popup.navigate(`https://ads${n}.example.com/`);
        await settle();
        expect(dialog()).not.toBeOnTheScreen();
      }
      expect(loadedUrls()).toEqual([]);
    });
  });

  test("a script's intent: link to a web page, with no gesture, asks in the dialog too", async () => {
    fakeLinking();
    await startAtHome();
    // False tells the web view not to load the link; the question comes separately, once settle
    // has run. As the intent carries scheme=https, the question names the host instead of speaking
    // of another app.
    expect(
      await requestNavigation('intent://login.phish.example/#Intent;scheme=https;end', {
        hasGesture: false,
      }),
    ).toBe(false);
    await settle();
    expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open login.phish.example?');
  });

  test('the question and its answers follow the system font size up to twice', async () => {
    fakeLinking();
    await startAtHome();
    await tapLink('tel:+15555550100');
    await settle();
    // The cap sits on the text elements themselves. With a cap of 2, a font scale of 1.3 draws at
    // 1.3 times the size, and a scale of 3 still at 2.
    const texts = [
      within(openDialog()).getByRole('header'),
      within(openDialog()).getByText('Cancel'),
      within(openDialog()).getByText('Open'),
    ];
    // Android scales text by the font size setting, capped here.
    expect(texts.map((text) => text.props.maxFontSizeMultiplier)).toEqual([2, 2, 2]);
  });

  test('the tap rule is unchanged: a link right after a tap opens at once', async () => {
    const open = fakeLinking();
    await startAtHome();
    // The test lets no time pass between this tap and the link, so the tap still counts as consent
    // even with TalkBack on.
    await touchPage(tap);
    await tapLink('geo:0,0?q=coffee');
    await settle();
    expect(open).toHaveBeenCalledWith('geo:0,0?q=coffee');
    expect(dialog()).not.toBeOnTheScreen();
  });
});

test('TalkBack switched on while the app starts, before the first read has answered: the dialog', async () => {
  fakeLinking();
  // Has to come before the app starts, or its first read would be answered before the event below.
  const release = holdAccessibilityAnswers();
  await startAtHome();
  // The event comes first; the read, made while TalkBack was off, after.
  await accessibilityChanges(talkBack);
  // The late answer holds the older state. Were it to overwrite the event's, the link would bring
  // the snackbar.
  await release();
  await tapLink('myapp://promo');
  await settle();
  expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open in another app?');
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

test('Switch Access turned on while the app runs brings the dialog; turned off, the snackbar is back', async () => {
  fakeLinking();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await startAtHome();
  await accessibilityChanges(switchAccess);
  await tapLink('myapp://promo');
  await settle();
  expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open in another app?');
  // The first question has to be answered before the next link, since a link that comes while one
  // is up is dropped.
  await user.press(within(openDialog()).getByRole('button', { name: 'Cancel' }));

  await accessibilityChanges({ serviceEnabled: false });
  await tapLink('myapp://promo');
  await settle();
  expect(dialog()).not.toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent(/^Open in another app\?/);
});

// Enter, Space or an arrow key, as React Native's root view reports it
// before the focused view (the page) takes it.
async function keyPressed(eventType: string) {
  // Key down (action 0) and key up (action 1) go out as a pair, as for a real press. Only
  // eventType differs between the tests that use this.
  await act(async () => {
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction: 0, eventTime: 1 });
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction: 1, eventTime: 2 });
  });
}

describe('with a keyboard in use and no accessibility service', () => {
  test.each(['select', 'down'])(
    'after a key (%s), a question is the focused dialog; after a touch, the snackbar again',
    async (key) => {
      fakeLinking();
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await startAtHome();
      await keyPressed(key);
      await tapLink('whatsapp://send?text=hi');
      await settle();
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open in WhatsApp?');
      await dialogShown();
      expect(lastFocused()).toBe('Open in WhatsApp?');
      await user.press(within(openDialog()).getByRole('button', { name: 'Cancel' }));

      await touchPage(tap);
      await act(async () => {
        // Without this wait the touch just made would let the next link open at once, and there
        // would be no question to look at.
        jest.advanceTimersByTime(10_000);
      });
      await tapLink('upi://pay?pa=shop@bank');
      await settle();
      expect(dialog()).not.toBeOnTheScreen();
      expect(screen.getByRole('alert')).toHaveTextContent('Pay with a UPI app?');
    },
  );

  test('a focus change alone (a tap on the web view moves focus too) keeps the snackbar', async () => {
    fakeLinking();
    await startAtHome();
    // Sent under the same event name as a real key, so the app has to go by the event's type and
    // not by its mere arrival.
    await keyPressed('focus');
    await tapLink('whatsapp://send');
    await settle();
    expect(dialog()).not.toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Open in WhatsApp?');
  });
});

test('a tap on the scrim answers no: nothing opens; the scrim is no stop for TalkBack, Tab or a switch', async () => {
  accessibilityAtStart(talkBack);
  const open = fakeLinking();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await startAtHome();
  await tapLink('tel:+15555550100');
  await settle();
  await dialogShown();
  // TalkBack also stops at the question to read it, while Tab stops only at the two buttons. The
  // scrim can be pressed but must be in neither list, so it is found by test id below.
  expect(talkBackStops()).toEqual(['Call +15555550100?', 'Cancel', 'Open']);
  expect(tabStops()).toEqual(['Cancel', 'Open']);
  await user.press(screen.getByTestId('dialog-scrim'));
  await settle();
  expect(dialog()).not.toBeOnTheScreen();
  expect(open).not.toHaveBeenCalled();
});

test('a question that comes while the menu is open: Back answers it first, then closes the menu, then leaves', async () => {
  accessibilityAtStart(talkBack);
  const open = fakeLinking();
  const leaves = jest.fn(() => false);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await startAtHome();
  // BackHandler asks the newest listener first and stops at one that returns true. This one is
  // added after the app has started but before the menu opens, so a call to it means that neither
  // the question nor the menu took the press.
  const subscription = BackHandler.addEventListener('hardwareBackPress', leaves);
  await user.press(screen.getByRole('button', { name: 'More options' }));
  await requestNavigation('market://details?id=org.example.ad', { hasGesture: false });
  await settle();
  expect(within(openDialog()).getByRole('header')).toHaveTextContent('Open in the Play Store?');

  // Each press may undo one layer only: the first removes the dialog and leaves the menu, the
  // second closes the menu with the listener still uncalled, and the third reaches the listener
  // once.
  await pressBack();
  expect(dialog()).not.toBeOnTheScreen();
  expect(screen.getByRole('menuitem', { name: 'Rate us' })).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
  expect(leaves).not.toHaveBeenCalled();
  await pressBack();
  expect(leaves).toHaveBeenCalledTimes(1);
  // Back on the question counts as a no, so the link was never handed over.
  expect(open).not.toHaveBeenCalled();
  // The listener belongs to BackHandler and not to the rendered tree, so unmounting the app would
  // not remove it.
  subscription.remove();
});
