// Imported first by a test file: pull to refresh and payments turned off.
import { builtWith } from './built_with';

builtWith({ pullToRefresh: 'off', payments: 'off' });
