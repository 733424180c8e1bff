import { useIsFocused } from '@react-navigation/native';
import { focusManager, notifyManager, QueryCache, QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { logFailure } from './failures';

declare module '@tanstack/react-query' {
  interface Register {
    // The log line of a failed fetch; a query without one keeps its failure in its state only.
    queryMeta: { failureLog?: string };
  }
}

// Names of the cached reads and of the writes, as the screens key them.
export const QueryNames = {
  profileSplash: 'get-profile-splash',
  profile: 'get-profile',
  allShipments: 'get-all-shipments',
  weekCount: 'get-week-count',
  shipmentsStatus: 'get-shipments-status',
  oneShipment: 'get-one-shipments',
  shipmentDocs: 'get-shipments-docs',
  estimation: 'get-estimation',
  updateShipment: 'update-shipment',
  updateStatus: 'update-status',
  updateTracking: 'update-tracking',
  uploadDoc: 'upload-doc',
} as const;

export type QueryName = (typeof QueryNames)[keyof typeof QueryNames];

export function createQueryClient(): QueryClient {
  // Requests go out whatever the connection looks like and fail as they always did (nothing waits
  // for the connection or is sent later); its return refetches the queries on screen once.
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (query.meta?.failureLog) logFailure(query.meta.failureLog, error);
      },
    }),
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** When this run of the app began: an answer older than this was kept from an earlier run. */
export const runStartedAt = Date.now();

// The one cache of the process.
export const queryClient = createQueryClient();

// An answer reaches the screens in the task it arrived in (batched with its microtasks), not a timer later.
notifyManager.setScheduler(queueMicrotask);

// "Refetch on focus" means the app coming back to the foreground.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
});

export interface FocusedQueryOptions<T, K extends QueryKey> {
  queryKey: K;
  queryFn: (context: { queryKey: K }) => Promise<T>;
  /** Also fetched when the app comes back to the foreground or the connection returns while the screen shows. */
  refetchOnReturn?: boolean;
  failureLog?: string;
}

/**
 * A read kept fresh whenever its screen is shown: fetched on every focus (the first showing included) and
 * on every change of its key while focused, never while another screen is on top. The last answer of a
 * key shows at once while the next one is on its way.
 */
export function useFocusedQuery<T, K extends QueryKey>({
  queryKey,
  queryFn,
  refetchOnReturn = false,
  failureLog,
}: FocusedQueryOptions<T, K>) {
  const shown = useIsFocused();
  return useQuery(
    {
      queryKey,
      queryFn: ({ queryKey: key }) => queryFn({ queryKey: key as K }),
      enabled: shown,
      // Every answer is old at once, so each focus and each key change asks again.
      staleTime: 0,
      refetchOnWindowFocus: refetchOnReturn,
      refetchOnReconnect: refetchOnReturn,
      meta: failureLog ? { failureLog } : undefined,
    },
    // The one cache of the process, whichever provider a screen is drawn under.
    queryClient,
  );
}

export type QueryParamValue = string | number | boolean | null | undefined;

/**
 * Builds "?name=value&..." in the caller's order, leaving out null values. Nothing is
 * percent-encoded: the backend reads commas and colons literally.
 */
export function makeQueryParams(params: Readonly<Record<string, QueryParamValue>>): string {
  const parts = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${name}=${String(value)}`);
  return `?${parts.join('&')}`;
}
