// What pages of the home site may use of the phone: camera, microphone,
// location. Each one set is declared in the manifest (so Play lists it) and
// asked of the user when a page first needs it; none is the default.
import { SettingRefusal } from './rules.ts';

// Location is precise (GPS) or approximate (about a city block): Play asks
// owners to justify precise location, so the owner says which.
export type PagePermissions = {
  camera: boolean;
  microphone: boolean;
  location: 'precise' | 'approximate' | null;
};

export const noPagePermissions: PagePermissions = {
  camera: false,
  microphone: false,
  location: null,
};

const words = ['camera', 'microphone', 'location-precise', 'location-approximate'] as const;

// A comma-separated list of the words above; empty for none.
export function pagePermissions(value: string): PagePermissions {
  const found = { ...noPagePermissions };
  if (value.trim() === '') return found;
  for (const entry of value.split(',')) {
    const word = entry.trim();
    if (word === '') throw new SettingRefusal('has an empty entry (a stray comma)');
    if (word === 'location') {
      throw new SettingRefusal(
        'say location-precise or location-approximate: Google Play asks you to justify precise location',
      );
    }
    const known = words.find((item) => item === word);
    if (known === undefined) {
      throw new SettingRefusal(`${JSON.stringify(word)} is none of ${words.join(', ')}`);
    }
    if (known === 'camera') found.camera = true;
    else if (known === 'microphone') found.microphone = true;
    else {
      const location = known === 'location-precise' ? 'precise' : 'approximate';
      if (found.location !== null && found.location !== location) {
        throw new SettingRefusal(
          'names both location-precise and location-approximate: choose one',
        );
      }
      found.location = location;
    }
  }
  return found;
}
