// Rules of the settings for what people expect of a browser: pull to
// refresh, the app's appearance, and payments on pages.
import { SettingRefusal } from './rules.ts';

export type OnOff = 'on' | 'off';

export function onOff(value: string): boolean {
  if (value !== 'on' && value !== 'off') throw new SettingRefusal('must be on or off');
  return value === 'on';
}

// light: the light scheme whatever the phone's theme; system: light or dark
// as the phone's theme is, switching with it.
export type Appearance = 'light' | 'system';
export const appearances: readonly Appearance[] = ['light', 'system'];

export function appearance(value: string): Appearance {
  const found = appearances.find((item) => item === value);
  if (found === undefined) throw new SettingRefusal(`must be ${appearances.join(' or ')}`);
  return found;
}
