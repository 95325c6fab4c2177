import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { AuthProvider } from './AuthProvider';

const SessionContext = createContext<AuthProvider | undefined>(undefined);

export function SessionProvider({
  session,
  children,
}: {
  session: AuthProvider;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session without subscribing: for screens that read the token once. */
export function useSessionOnce(): AuthProvider {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside of SessionProvider');
  return session;
}

/** The session, redrawing the caller after every change notification. */
export function useSession(): AuthProvider {
  const session = useSessionOnce();
  useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.version,
  );
  return session;
}

/**
 * One value read from the session, redrawing the caller only when that value changes. The
 * value must compare with `Object.is` (a number, a text, a flag).
 */
export function useSessionValue<T>(read: (session: AuthProvider) => T): T {
  const session = useSessionOnce();
  return useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => read(session),
  );
}
