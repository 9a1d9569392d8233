// eas.json as Expo's own reader (the one eas-cli uses) sees it, offline.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/**
 * Shared by the tests below, which read the file through it and change nothing.
 */
const accessor = EasJsonAccessor.fromProjectPath(root);

test('preview builds an APK to install directly; production an app bundle for the store', async () => {
  // The list is compared whole and in order, so adding a profile fails here until the tests take
  // it into account.
  expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toEqual(['preview', 'production']);
  const preview = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'preview');
  expect(preview).toMatchObject({ distribution: 'internal', buildType: 'apk' });
  const production = await EasJsonUtils.getBuildProfileAsync(
    accessor,
    Platform.ANDROID,
    'production',
  );
  expect(production).toMatchObject({ distribution: 'store', buildType: 'app-bundle' });
});

test('each build profile builds on the Node 24 that scripts/node24.sh brings', async () => {
  const script = readFileSync(path.join(root, 'scripts/node24.sh'), 'utf8');
  const brought = /--no-fund node@(24\.\d+\.\d+) /.exec(script)?.[1];
  // Without this, a pattern that no longer matched would leave undefined, which would equal the
  // node of a profile that sets none.
  expect(brought).toBeDefined();
  expect(readFileSync(path.join(root, '.nvmrc'), 'utf8').trim()).toBe('24');
  for (const profile of ['preview', 'production']) {
    const build = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, profile);
    // The profile's name is compared along with the value so that a failure shows which profile is
    // wrong.
    expect([profile, build.node]).toEqual([profile, brought]);
  }
});

test('each build profile names the EAS environment whose variables it builds with', async () => {
  for (const profile of ['preview', 'production']) {
    const build = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, profile);
    // Environments carry the same names as the profiles, so preview must not build with
    // production's variables.
    expect([profile, build.environment]).toEqual([profile, profile]);
  }
});

// Two settings work together: the remote source keeps the count with EAS rather than in the
// project, and autoIncrement moves it on.
test('EAS counts version codes, one up for each production build, so none is used twice', async () => {
  expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
    appVersionSource: 'remote',
  });
  const production = await EasJsonUtils.getBuildProfileAsync(
    accessor,
    Platform.ANDROID,
    'production',
  );
  expect(production.autoIncrement).toBe(true);
  // A preview build is installed directly, never uploaded: it takes no code.
  const preview = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'preview');
  // A profile that leaves autoIncrement out counts as one that turns it off.
  expect(preview.autoIncrement ?? false).toBe(false);
});

test('submitting goes to the internal testing track, as a draft release', async () => {
  const submit = await EasJsonUtils.getSubmitProfileAsync(accessor, Platform.ANDROID, 'production');
  // Google Play takes only draft releases for an app it has not published yet.
  expect(submit).toMatchObject({ track: 'internal', releaseStatus: 'draft' });
});
