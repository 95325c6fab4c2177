import { useEffect } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { prefetchSignedInPages } from './pageLoaders';

/** When the browser is next idle: after the login has been drawn and its inputs can be used. */
function whenIdle(run: () => void): () => void {
  if ('requestIdleCallback' in globalThis) {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * The login, which starts fetching the pages after it once it can be used, so a sign-in goes
 * on to the home without a wait while the first file stays what the login itself needs.
 */
export function LoginPage() {
  useEffect(() => whenIdle(prefetchSignedInPages), []);
  return <LoginScreen />;
}
