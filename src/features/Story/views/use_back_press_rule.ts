import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { BackPressRule } from './back_press_rule';

/** How long the back rule's toast stays. */
export const toastDuration = 2000;

/**
 * Applies the two-press rule to the system back while the screen is focused (Android's back
 * button; other platforms have none). Returns whether the toast shows.
 */
export function useBackPressRule(): boolean {
  const rule = useRef<BackPressRule>(null);
  rule.current ??= new BackPressRule(Date.now());
  const [toast, setToast] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        clearTimeout(timer.current);
        if (rule.current!.press(Date.now()) === 'leave') {
          setToast(false);
          return false;
        }
        setToast(true);
        timer.current = setTimeout(() => setToast(false), toastDuration);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return toast;
}
