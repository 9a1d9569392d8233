// The settings a test renders the app with: an owner's, resolved and checked
// as the build resolves them and embedded as it embeds them, so they obey the
// same rules; none given is the default build's.
import { embeddedConfig } from '../config/embedded_config';
import { resolveSettings, type SettingsInput } from '../config/settings/resolve';
import type { AppSettings } from '../src/app/settings';

export type { SettingsInput };

export function appSettings(input: SettingsInput = {}): AppSettings {
  return embeddedConfig(resolveSettings(input));
}

// The default build's.
export const defaultSettings = appSettings();
