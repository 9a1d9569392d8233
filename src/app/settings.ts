import Constants from 'expo-constants';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { QuorvelExtra } from '../../config/embedded_config';

/**
 * The app's settings: what app.config.ts resolved and checked when the app was built.
 */
export type AppSettings = QuorvelExtra;

/**
 * The settings the build embeds in the app with the rest of the public config. Read once, by
 * the root, which hands them down; a test renders the root with the settings it needs instead.
 */
export function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra as { quorvel?: QuorvelExtra } | undefined)?.quorvel;
  if (extra === undefined) throw new Error('The app config holds no extra.quorvel settings');
  return extra;
}

const SettingsContext = createContext<AppSettings | null>(null);

/**
 * Gives the components under it these settings.
 */
export function SettingsProvider({
  settings,
  children,
}: {
  settings: AppSettings;
  children: ReactNode;
}) {
  return createElement(SettingsContext.Provider, { value: settings }, children);
}

/**
 * The settings of the nearest `SettingsProvider`.
 */
export function useSettings(): AppSettings {
  const settings = useContext(SettingsContext);
  if (settings === null) throw new Error('useSettings() is called outside a SettingsProvider');
  return settings;
}
