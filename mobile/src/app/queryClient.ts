import { QueryClient } from '@tanstack/react-query';

/** The app's one query cache, created when first loaded and kept for the app's lifetime. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 2,
      staleTime: 30_000,
      refetchOnWindowFocus: false,
    },
  },
});
