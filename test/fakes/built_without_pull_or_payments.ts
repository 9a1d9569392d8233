// Imported first by a test file: pull to refresh and payments turned off.
import { embedSettings } from './embed_settings';

embedSettings({ pullToRefresh: 'off', payments: 'off' });
