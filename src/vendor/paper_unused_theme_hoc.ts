// Stands in for @callstack/react-theme-provider's withTheme factory
// (metro.config.js): Paper makes its withTheme from it, and no component the
// app uses calls that; it brings hoist-non-react-statics and react-is along.
// Read from 3.0.9 under react-native-paper 5.15.4, which package.json pins
// exactly. A component wrapped with it says so when drawn.
export default function createWithTheme() {
  return function withTheme() {
    throw new Error("Paper's withTheme is left out of this app (metro.config.js)");
  };
}
