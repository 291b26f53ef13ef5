import { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { useSessionStore } from '../state/sessionStore';

/** A query cache with the app's defaults. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 2,
        staleTime: 30_000,
        refetchOnWindowFocus: false,
      },
    },
  });
}

/** Whose data a cache may hold: the signed-in user's id, or null while nobody is signed in. */
function useAccount(): string | null {
  return useSessionStore((s) => (s.status === 'authed' ? (s.user?.id ?? null) : null));
}

/**
 * The query cache of the account signed in now. Every change of account (a
 * sign-in, a sign-out, another user) starts a new, empty cache and clears the
 * one before, so no entry of one account is ever rendered for another.
 */
export function useAccountQueryClient(create: () => QueryClient = createQueryClient): QueryClient {
  const account = useAccount();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new cache for each account is the point
  const client = useMemo(() => create(), [account]);
  // Cleared once the screens have let go of it: a query they leave after the
  // clear would otherwise be kept alive by its garbage-collection timer.
  useEffect(
    () => () => {
      void Promise.resolve().then(() => client.clear());
    },
    [client],
  );
  return client;
}
