import { QueryClient } from '@tanstack/react-query';
import { ApiError } from './lib/api';

export function makeQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 10_000,
        refetchOnWindowFocus: true,
        // a refusal will not change by asking again; a dropped connection might
        retry: (n, e) => !(e instanceof ApiError && e.status >= 400 && e.status < 500) && n < 1,
      },
      mutations: { retry: false },
    },
  });
}
