// The app speaks one language; nothing is localised.
export const supportedLocales = ['en-US'] as const;
