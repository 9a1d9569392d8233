// The button a snackbar may carry; its own module, so the messenger and the
// view it draws both use it without importing each other.
export type SnackbarAction = { label: string; onPress: () => void };
