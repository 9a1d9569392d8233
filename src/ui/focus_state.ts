import { useState } from 'react';

// Keyboard and Switch Access focus (Android's input focus, which React Native
// reports as focus and blur events): whether this control has it. The ring
// that shows it (./focus_ring) loads on the first focus.
export function useFocused() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    focusEvents: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}
