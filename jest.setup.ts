// Shared test set-up for the app project (runs after the framework). Keep each stub here with a one-line reason.
import { configure } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

// The platform's fetch, as jest.fetch.ts kept it (the preset's native one cannot reach a server under Jest).
const { platformFetch } = globalThis as { platformFetch?: typeof fetch };
if (platformFetch) globalThis.fetch = platformFetch;

// The first render of the navigator can take over a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// The process-wide cache outlives a test; empty it so answers and its 5-minute timers do not leak into the next.
afterEach(() => {
  const { queryClient } = jest.requireActual<{ queryClient: QueryClient }>('./src/api/query');
  queryClient.clear();
});

// react-native-maps reaches for a native TurboModule as soon as it loads; screens only need its elements.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Pass = (props: object) => createElement(View, props);
  return { __esModule: true, default: Pass, Marker: Pass, Polyline: Pass };
});
