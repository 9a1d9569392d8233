// The page-message channel pages post to: window.SnackBar.postMessage(text).
export const snackBarChannel = 'SnackBar';
