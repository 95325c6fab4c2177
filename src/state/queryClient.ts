import { QueryClient } from '@tanstack/react-query';

/**
 * The app's server-state cache, set up so that a screen sends exactly the requests it names:
 * no retries (the transport already falls back over its base URLs), no refetch on focus or
 * reconnect, and nothing kept once the screen that asked for it has closed.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        gcTime: 0,
        // Reachability is the transport's business, not the browser's online flag.
        networkMode: 'always',
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}
