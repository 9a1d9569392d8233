/*
 * Renders the app with the phone in a light or dark theme and checks which parts follow it. A call
 * to phoneThemeChanges before renderApp sets the theme the app starts in; a call after it is a
 * switch while the app runs. Expected colours come from the same scheme functions and brand colour
 * the build is given, and are compared with the styles found in the rendered tree. Around the web
 * view, the tests check that a switch leaves it untouched and that the dark cover lasts until the
 * first load ends or fails.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import { colorSchemeFor, darkColorSchemeFor } from '../../config/color_scheme';
import { phoneThemeChanges } from '../fakes/native_appearance';
import {
  beginNativeLoad,
  commandNames,
  failedLoad,
  nativeLoad,
  nativeWebView,
  performCommands,
} from '../fakes/native_web_view';
import { defaultSettings } from '../app_settings';
import { renderApp } from '../render_app';

const { appTitle, homeUrl } = defaultSettings;
const brandColor = '#0B8043';
// Built to follow the phone's theme, with a brand colour.
const followsThePhone = { settings: { appearance: 'system', brandColor } } as const;

const light = colorSchemeFor(brandColor);
const dark = darkColorSchemeFor(brandColor);
const statusBar = NativeModules.StatusBarManager as { setStyle: jest.Mock };

// The app bar's colour: the surface behind the title.
function appBarColor(): unknown {
  // The surface is two levels above the title, so another layer of nesting in the app bar would
  // make this read a different view. Flattening merges a list of styles into one object.
  const bar = screen.getByRole('header', { name: appTitle }).parent?.parent;
  return StyleSheet.flatten(bar?.props.style).backgroundColor;
}

test('the light appearance (the default) stays light when the phone turns dark', async () => {
  await renderApp();
  // The switch comes after the render, so a listener that ignored the setting would show up here
  // as a changed colour or a call to the status bar.
  await phoneThemeChanges('dark');
  expect(appBarColor()).toBe(DefaultTheme.colors.surface);
  expect(statusBar.setStyle).not.toHaveBeenCalled();
});

describe('built to follow the phone', () => {
  test('the app starts in the phone’s theme', async () => {
    await phoneThemeChanges('dark');
    await renderApp(followsThePhone);
    expect(appBarColor()).toBe(dark.surface);
  });

  test('switching the phone’s theme re-themes the app, and the page stays as it was', async () => {
    await renderApp(followsThePhone);
    await nativeLoad(homeUrl);
    // A second page gives Back somewhere to go at the end of the test.
    await nativeLoad(`${homeUrl}/wiki/Page`);
    expect(appBarColor()).toBe(light.surface);
    const host = nativeWebView();
    // Kept to be compared by identity: a new render would make a new props object even if its
    // values were equal.
    const props = host.props;

    await phoneThemeChanges('dark');
    expect(appBarColor()).toBe(dark.surface);
    expect(statusBar.setStyle).toHaveBeenLastCalledWith('light-content');
    // The same native view, not rendered again: no reload, no new source.
    expect(nativeWebView()).toBe(host);
    expect(nativeWebView().props).toBe(props);
    expect(commandNames()).toEqual([]);

    await phoneThemeChanges('light');
    expect(appBarColor()).toBe(light.surface);
    expect(statusBar.setStyle).toHaveBeenLastCalledWith('dark-content');
    expect(nativeWebView().props).toBe(props);

    // The history is there: Back goes to the first page.
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(commandNames()).toEqual(['goBack']);
    await performCommands();
  });

  // The web view is white until a page paints (the library's own background):
  // in the dark theme the app covers it until then, and only until then.
  describe.each([
    ['dark', true],
    ['light', false],
  ] as const)('a phone in the %s theme', (scheme, covered) => {
    // Hidden elements are included because, without that, a cover hidden from accessibility would
    // be reported as null, just like no cover.
    const cover = () => screen.queryByTestId('page-cover', { includeHiddenElements: true });

    test(`until the first page has loaded, ${covered ? 'a cover in the theme’s background' : 'no cover'}`, async () => {
      // The light case makes no call and relies on the fake phone starting out light.
      if (scheme === 'dark') await phoneThemeChanges('dark');
      await renderApp(followsThePhone);
      if (covered) {
        expect(StyleSheet.flatten(cover()?.props.style)).toMatchObject({
          backgroundColor: dark.background,
        });
        // Touches pass through the cover to the page below it.
        expect(cover()).toHaveProp('pointerEvents', 'none');
      } else {
        expect(cover()).toBeNull();
      }
      // Not a dark web view, which would darken light pages that set no background.
      expect(StyleSheet.flatten(nativeWebView().props.style).backgroundColor).not.toBe(
        dark.background,
      );
      await nativeLoad(homeUrl);
      expect(cover()).toBeNull();
    });
  });

  // A failed load never finishes as a page, so the cover has to go on failure too, or it would lie
  // over the error view.
  test('a first load that fails takes the cover away for the error view', async () => {
    await phoneThemeChanges('dark');
    await renderApp(followsThePhone);
    await failedLoad(homeUrl, 'offline');
    expect(screen.queryByTestId('page-cover', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('header', { name: "You're offline" })).toBeOnTheScreen();
  });

  test('the dark cover stays while the first page is still loading', async () => {
    await phoneThemeChanges('dark');
    await renderApp(followsThePhone);
    const load = beginNativeLoad(homeUrl);
    await load.progress(60);
    await load.commit();
    // Neither 60 percent nor the commit takes the cover away. It is gone after progress 100 and
    // the finish together; this test does not tell which of the two did it.
    expect(screen.queryByTestId('page-cover', { includeHiddenElements: true })).not.toBeNull();
    await load.progress(100);
    await load.finish();
    expect(screen.queryByTestId('page-cover', { includeHiddenElements: true })).toBeNull();
  });
});
