import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { AuthProvider } from '../../core/session/AuthProvider';
import { useSessionOnce } from '../../core/session/SessionContext';
import { createQueryClient } from '../../state/queryClient';
import { ServerStateProvider } from '../../state/ServerStateProvider';

const clients = new WeakMap<AuthProvider, QueryClient>();

/**
 * The session's one query client, made when its first page opens. It is emptied whenever the
 * signed-in account changes, whether or not a page is open at that moment.
 */
function clientOf(session: AuthProvider): QueryClient {
  const known = clients.get(session);
  if (known) return known;
  const client = createQueryClient();
  clients.set(session, client);
  let account = session.token;
  session.subscribe(() => {
    if (session.token === account) return;
    account = session.token;
    client.clear();
  });
  return client;
}

/**
 * What every page after the login stands in: the server state they all share. It is set up
 * here rather than at the app's root, so the login, which reads none, loads without the query
 * library.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  const session = useSessionOnce();
  return (
    <ServerStateProvider session={session} client={clientOf(session)}>
      {children}
    </ServerStateProvider>
  );
}
