import { defaultSettings, resolveSettings, settingsFromEnvironment } from './settings_rules';

describe('resolveSettings', () => {
  test('the defaults make a valid app, with the store listing derived from the package', () => {
    expect(resolveSettings({})).toEqual({
      ...defaultSettings,
      storeListingUrl: `https://play.google.com/store/apps/details?id=${defaultSettings.androidPackage}`,
    });
  });

  test.each([
    ['homeUrl', 'https://example.com', 'https://example.com'],
    ['homeUrl', 'https://example.com/', 'https://example.com'],
    ['homeUrl', 'https://Example.COM', 'https://example.com'],
    ['homeUrl', 'https://example.com:8443', 'https://example.com:8443'],
    ['blockedDomain', 'vimeo.com', 'vimeo.com'],
    ['blockedDomain', 'YouTube.com', 'youtube.com'],
    ['appTitle', 'My Site', 'My Site'],
    ['androidPackage', 'org.example.my_site2', 'org.example.my_site2'],
  ] as const)('accepts %s %j', (key, value, stored) => {
    expect(resolveSettings({ [key]: value })[key]).toBe(stored);
  });

  test.each([
    ['homeUrl', '', /EXPO_PUBLIC_HOME_URL.*""/],
    ['homeUrl', 'example.com', /EXPO_PUBLIC_HOME_URL.*"example\.com".*absolute https URL/],
    ['homeUrl', 'http://example.com', /EXPO_PUBLIC_HOME_URL.*scheme must be https/],
    ['homeUrl', 'https://', /EXPO_PUBLIC_HOME_URL/],
    ['homeUrl', 'https://example.com/home', /EXPO_PUBLIC_HOME_URL.*path must be empty/],
    ['homeUrl', 'https://example.com?x=1', /EXPO_PUBLIC_HOME_URL.*path must be empty/],
    ['homeUrl', 'https://example.com#top', /EXPO_PUBLIC_HOME_URL.*path must be empty/],
    ['homeUrl', 'https://user:pw@example.com', /EXPO_PUBLIC_HOME_URL.*user name or password/],
    ['blockedDomain', '', /EXPO_PUBLIC_BLOCKED_DOMAIN.*must not be empty/],
    ['blockedDomain', ' ', /EXPO_PUBLIC_BLOCKED_DOMAIN.*must not be empty/],
    ['blockedDomain', 'https://youtube.com', /EXPO_PUBLIC_BLOCKED_DOMAIN.*without a scheme/],
    ['blockedDomain', 'youtube.com/watch', /EXPO_PUBLIC_BLOCKED_DOMAIN.*without a slash/],
    ['blockedDomain', 'you tube.com', /EXPO_PUBLIC_BLOCKED_DOMAIN.*spaces/],
    [
      'androidPackage',
      'quorvel',
      /EXPO_PUBLIC_ANDROID_PACKAGE.*"quorvel".*valid Android application id/,
    ],
    ['androidPackage', 'com.1example.app', /EXPO_PUBLIC_ANDROID_PACKAGE/],
    ['androidPackage', 'com.example-app', /EXPO_PUBLIC_ANDROID_PACKAGE/],
    ['androidPackage', 'com..app', /EXPO_PUBLIC_ANDROID_PACKAGE/],
    ['appTitle', '   ', /EXPO_PUBLIC_APP_TITLE.*must not be empty/],
  ] as const)('refuses %s %j', (key, value, message) => {
    expect(() => resolveSettings({ [key]: value })).toThrow(message);
  });
});

test('settingsFromEnvironment reads the EXPO_PUBLIC_ variables', () => {
  const settings = settingsFromEnvironment({
    EXPO_PUBLIC_HOME_URL: 'https://example.org',
    EXPO_PUBLIC_BLOCKED_DOMAIN: 'vimeo.com',
    EXPO_PUBLIC_APP_TITLE: 'Example',
    EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.wrap',
  });
  expect(settings).toEqual({
    homeUrl: 'https://example.org',
    blockedDomain: 'vimeo.com',
    appTitle: 'Example',
    androidPackage: 'org.example.wrap',
    storeListingUrl: 'https://play.google.com/store/apps/details?id=org.example.wrap',
  });
});
