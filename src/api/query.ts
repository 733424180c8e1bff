import { QueryClient, focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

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
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// The one cache of the process.
export const queryClient = createQueryClient();

// "Refetch on focus" means the app coming back to the foreground.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
});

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
