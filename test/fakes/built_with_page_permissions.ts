// Imported first by a test file: pages of the home site may use the camera,
// the microphone and approximate location, and the phone's manifest declares
// what the build's manifest then declares.
import { pagePermissionLists } from '../../config/plugins/page_permissions';
import { resolveSettings } from '../../config/settings/resolve';
import { embedSettings } from './embed_settings';
import { phonePermissions } from './native_permissions';

const input = { pagePermissions: 'camera,microphone,location-approximate' };
embedSettings(input);
phonePermissions.declared = [
  'android.permission.INTERNET',
  ...pagePermissionLists(resolveSettings(input).pagePermissions).declared,
];
