// Stands in for react-native-safe-area-context's SafeAreaView (bundle_swaps.js):
// its index exports it, and nothing in the app draws it (the app and Paper
// read the insets instead). Read from 5.11.1, which package.json pins. If
// it is ever drawn, it says so.
export function SafeAreaView(): never {
  throw new Error(
    "react-native-safe-area-context's SafeAreaView is left out of this app (bundle_swaps.js)",
  );
}
