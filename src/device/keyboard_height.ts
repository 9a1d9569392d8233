import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// Height of the on-screen keyboard above the navigation bar, 0 while hidden.
// From targetSdk 35 Android draws edge to edge and no longer resizes the
// window for the keyboard, so the screen has to make room itself.
// A view mounted while the keyboard may be up (after the first frame) reads
// the keyboard's last metrics at once; the screen, mounted before any
// keyboard, does not load Keyboard until its effects run.
export function useKeyboardHeight({ readNow = false } = {}): number {
  const [height, setHeight] = useState(() => (readNow ? (Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setHeight(event.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
