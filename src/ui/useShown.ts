import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen that called it is still shown. Screens check it after every wait so a
 * reply that arrives after the screen closed is dropped instead of written into dead state.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
