// eas.json as Expo's own reader (the one eas-cli uses) sees it, offline.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import path from 'node:path';

const accessor = EasJsonAccessor.fromProjectPath(path.resolve(__dirname, '../..'));

test('preview builds an APK to install directly; production an app bundle for the store', async () => {
  expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toEqual(['preview', 'production']);
  const preview = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'preview');
  expect(preview).toMatchObject({ distribution: 'internal', buildType: 'apk' });
  const production = await EasJsonUtils.getBuildProfileAsync(
    accessor,
    Platform.ANDROID,
    'production',
  );
  expect(production).toMatchObject({ distribution: 'store', buildType: 'app-bundle' });
  expect(production).not.toHaveProperty('autoIncrement');
});

test('each build profile names the EAS environment whose variables it builds with', async () => {
  for (const profile of ['preview', 'production']) {
    const build = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, profile);
    expect([profile, build.environment]).toEqual([profile, profile]);
  }
});

test('version codes come from the app config (QUORVEL_VERSION_CODE), not from EAS', async () => {
  expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
    appVersionSource: 'local',
  });
});

test('submitting goes to the internal testing track first', async () => {
  const submit = await EasJsonUtils.getSubmitProfileAsync(accessor, Platform.ANDROID, 'production');
  expect(submit).toMatchObject({ track: 'internal' });
});
