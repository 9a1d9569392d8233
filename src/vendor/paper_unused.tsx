// Stands in for the parts of Paper that the components the app uses import
// but never render here (bundle_swaps.js): Text's MD2 and animated variants
// (compared against, never drawn, under an MD3 theme), the snackbar's close
// button (the app's snackbars have none) and the buttons' loading spinner
// (no button of the app loads). Read from react-native-paper 5.15.4, which
// package.json pins exactly. If one is ever drawn, it says so.
export default function NotInThisApp(): never {
  throw new Error(
    'A part of react-native-paper that is left out of this app was drawn (bundle_swaps.js)',
  );
}
