import {
  type QueryKey,
  useMutation,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSessionOnce } from '../core/session/SessionContext';

/** Reads one screen's data with the session's token; `signal` ends when the screen closes. */
export type ScreenRead<T> = (token: string, signal: AbortSignal) => Promise<T>;

export type ScreenQuery<T> = UseQueryResult<T, Error> & {
  /** Loads again while the screen is shown; the newest reply wins; never throws. */
  reload: () => Promise<void>;
};

let nextScreen = 0;

/** True from mount to unmount: results that arrive later change nothing. */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * What one open screen shows of the server: loaded when the screen opens, again on `reload`,
 * and dropped when it closes. Each open screen has an entry of its own, so two screens showing
 * the same resource each send their own request, as each one names it.
 */
export function useScreenQuery<T>(
  key: QueryKey,
  read: ScreenRead<T>,
  { enabled = true }: { enabled?: boolean } = {},
): ScreenQuery<T> {
  const session = useSessionOnce();
  const client = useQueryClient();
  const [screen] = useState(() => (nextScreen += 1));
  const queryKey = useMemo(() => [...key, { screen }], [key, screen]);
  const token = session.token;
  const query = useQuery<T, Error>({
    queryKey,
    queryFn: ({ signal }) => read(token as string, signal),
    enabled: enabled && token !== undefined,
  });
  const reload = useCallback(
    () => client.refetchQueries({ queryKey, exact: true, type: 'active' }),
    [client, queryKey],
  );
  return { ...query, reload };
}

/** What a screen does with the outcome of a write, while it is still shown. */
export interface WriteCallbacks<R, V> {
  onSuccess?: (result: R, variables: V) => unknown;
  onError?: (error: unknown, variables: V) => unknown;
}

/**
 * A write of one screen, sent with the session's token. Each call's callbacks run only while
 * the screen is shown, and a failure inside `onSuccess` goes to `onError`; `run` never
 * rejects (unless `onError` itself throws), and without a session it sends nothing.
 */
export function useScreenMutation<V, R>(write: (token: string, variables: V) => Promise<R>) {
  const session = useSessionOnce();
  const mounted = useMounted();
  const mutation = useMutation<R, unknown, { token: string; variables: V }>({
    mutationFn: ({ token, variables }) => write(token, variables),
  });
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (variables: V, callbacks: WriteCallbacks<R, V> = {}): Promise<void> => {
      const token = session.token;
      if (token === undefined) return;
      try {
        const result = await mutateAsync({ token, variables });
        // A reply the screen cannot use fails like a refused write.
        if (mounted.current) await callbacks.onSuccess?.(result, variables);
      } catch (error) {
        if (mounted.current) await callbacks.onError?.(error, variables);
      }
    },
    [mounted, mutateAsync, session],
  );
  return { run, isPending: mutation.isPending };
}
