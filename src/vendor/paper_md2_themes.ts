// Stands in for Paper's MD2 light and dark themes (bundle_swaps.js): Paper
// only lists them beside its MD3 themes, and reads them for a theme of
// version 2, which the app never gives it (src/ui/theme.ts). Building them ran
// the colour work at start. Read from react-native-paper 5.15.4, which
// package.json pins exactly. Any read says so.
const notInThisApp = (name: string): object =>
  new Proxy(
    {},
    {
      get() {
        throw new Error(`Paper's ${name} is left out of this app (bundle_swaps.js)`);
      },
    },
  );

export const MD2LightTheme = notInThisApp('MD2LightTheme');
export const MD2DarkTheme = notInThisApp('MD2DarkTheme');
