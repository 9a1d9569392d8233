// Imported first by a test file: the app follows the phone's theme, with a
// brand colour.
import { builtWith } from './built_with';

export const brandColor = '#0B8043';
builtWith({ appearance: 'system', brandColor });
