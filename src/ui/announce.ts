import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Has TalkBack say a text now, without moving its focus. */
export function announce(text: string): void {
  if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Says a text each time `when` takes a new value other than false or undefined: a message's id,
 * a dialog's opening. A text that changes meanwhile is not said again.
 */
export function useAnnounce(when: unknown, text: string): void {
  const latest = useRef(text);
  useEffect(() => {
    latest.current = text;
  });
  useEffect(() => {
    if (when !== undefined && when !== false) announce(latest.current);
  }, [when]);
}
