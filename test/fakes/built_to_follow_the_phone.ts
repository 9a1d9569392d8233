// Imported first by a test file: the app follows the phone's theme, with a
// brand colour.
import { embedSettings } from './embed_settings';

export const brandColor = '#0B8043';
embedSettings({ appearance: 'system', brandColor });
