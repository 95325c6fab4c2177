import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { SessionProvider } from '../../core/session/SessionContext';
import type { AuthProvider } from '../../core/session/AuthProvider';
import { setUpFakeNetwork } from '../../testing/fakeNetwork';
import { owner } from '../../testing/fixtures';
import { signedInSession } from '../../testing/renderApp';
import { PageFrame } from '../pages/PageFrame';

const net = setUpFakeNetwork();

/** Opens one page in its frame and hands back the query client the page sees. */
async function openPage(
  session: AuthProvider,
): Promise<{ client: QueryClient; close: () => Promise<void> }> {
  let seen: QueryClient | undefined;
  function Page() {
    seen = useQueryClient();
    return null;
  }
  const shown = await render(
    <SessionProvider session={session}>
      <PageFrame>
        <Page />
      </PageFrame>
    </SessionProvider>,
  );
  return { client: seen!, close: async () => await shown.unmount() };
}

it('the pages of one session share one cache, and another session starts with its own', async () => {
  const session = await signedInSession(net, owner);
  const first = await openPage(session);
  await first.close();
  const second = await openPage(session);
  expect(second.client).toBe(first.client);
  await second.close();

  const other = await openPage(await signedInSession(net, owner, 'another-token'));
  expect(other.client).not.toBe(first.client);
  await other.close();
});

it('empties the cache when the account changes, even with no page open at that moment', async () => {
  const session = await signedInSession(net, owner);
  const page = await openPage(session);
  page.client.setQueryDefaults(['kept'], { gcTime: Infinity });
  page.client.setQueryData(['kept'], { balance: 6100 });
  await page.close();
  expect(page.client.getQueryData(['kept'])).toEqual({ balance: 6100 });

  net.on('POST', '/auth/logout', { status: 200, data: { success: true } });
  await act(() => session.logout());

  const next = await openPage(session);
  expect(next.client.getQueryData(['kept'])).toBeUndefined();
  await next.close();
});
