import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { useAnnounce } from './announce';

/** How long a transient message stays unless its caller says otherwise. */
export const MESSAGE_MS = 4000;

interface Message {
  id: number;
  text: string;
  duration: number;
}

type Deliver = (message: Message) => void;
let host: Deliver | undefined;
let nextId = 0;

/**
 * Shows a short message at the bottom of the window, above every page, so it outlives the page
 * that showed it (a page can show a message and close at once). Messages are shown one after
 * another, each for its own time.
 */
export function showTransientMessage(text: string, duration = MESSAGE_MS): void {
  nextId += 1;
  host?.({ id: nextId, text, duration });
}

/** The one place transient messages appear; mounted once inside the navigation container. */
export function TransientMessageHost() {
  const [queue, setQueue] = useState<Message[]>([]);
  useEffect(() => {
    const deliver: Deliver = (message) => setQueue((shown) => [...shown, message]);
    host = deliver;
    return () => {
      if (host === deliver) host = undefined;
    };
  }, []);
  const current = queue[0];
  // Each message is said once as it comes up; the bar is also a polite live region (Paper's),
  // which is what the web's screen readers hear.
  useAnnounce(current?.id, current?.text ?? '');
  if (current === undefined) return null;
  return (
    <Portal>
      <Snackbar
        key={current.id}
        visible
        duration={current.duration}
        onDismiss={() => setQueue((shown) => shown.slice(1))}
        testID="transient-message"
      >
        {current.text}
      </Snackbar>
    </Portal>
  );
}
