import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import type { AuthProvider } from '../core/session/AuthProvider';
import { createQueryClient } from './queryClient';

/**
 * One query client for the app's life; its cache is emptied whenever the signed-in account
 * changes (sign-out, sign-in, another user), so nothing of one account reaches the next.
 */
export function ServerStateProvider({
  session,
  client: given,
  children,
}: {
  session: AuthProvider;
  client?: QueryClient;
  children: ReactNode;
}) {
  const [client] = useState(() => given ?? createQueryClient());
  useEffect(() => {
    let account = session.token;
    return session.subscribe(() => {
      if (session.token === account) return;
      account = session.token;
      client.clear();
    });
  }, [client, session]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
