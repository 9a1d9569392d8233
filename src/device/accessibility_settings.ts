import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

type Setting = {
  read: () => Promise<boolean>;
  event: 'accessibilityServiceChanged' | 'reduceMotionChanged';
};

// Any accessibility service is on (TalkBack, Switch Access, …): Android's
// AccessibilityManager.isEnabled.
const accessibilityService: Setting = {
  read: () => AccessibilityInfo.isAccessibilityServiceEnabled(),
  event: 'accessibilityServiceChanged',
};

// "Remove animations": the transition animation scale is 0.
const reduceMotion: Setting = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  event: 'reduceMotionChanged',
};

// Read after the first frame, then kept up to date; false until known.
function useSetting({ read, event }: Setting): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let current = true;
    const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) => {
      current = false;
      setOn(value);
    });
    void read().then((value) => {
      // An event that came first is newer than this answer.
      if (current) setOn(value);
    });
    return () => {
      current = false;
      subscription.remove();
    };
  }, [read, event]);
  return on;
}

export const useAccessibilityService = () => useSetting(accessibilityService);
export const useReduceMotion = () => useSetting(reduceMotion);
