// Shared test set-up for the app project (runs after the framework). Keep each stub here with a one-line reason.
import { format } from 'node:util';

import type { QueryClient } from '@tanstack/react-query';
// The pure entry registers no clean-up of its own: the one below runs first (a test file's import of the
// library's main entry adds its own after it, which then finds nothing left to unmount).
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// The platform's fetch, as jest.fetch.ts kept it (the preset's native one cannot reach a server under Jest).
const { platformFetch } = globalThis as { platformFetch?: typeof fetch };
if (platformFetch) globalThis.fetch = platformFetch;

// The first render of the navigator can take over a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// react-native-maps reaches for a native TurboModule as soon as it loads; screens only need its elements.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Pass = (props: object) => createElement(View, props);
  return { __esModule: true, default: Pass, Marker: Pass, Polyline: Pass };
});

// A warning or an error in the log is a fault the suite should see: a test fails when one is written that it
// did not expect. A test that expects one replaces the method first (jest.spyOn(console, 'warn')
// .mockImplementation(...)), so the line never reaches this guard.
const unexpected: string[] = [];
for (const level of ['warn', 'error'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    write(...args);
  };
}
function failOnUnexpectedLines(): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0).map((line) => line.split('\n')[0]);
  throw new Error(`Unexpected console output (expect it with jest.spyOn, or fix its cause):\n${lines.join('\n')}`);
}

afterEach(async () => {
  // Unmount at once, inside act. The library's own clean-up first yields a macrotask, and a timer due by then
  // (a query's batched notification, a list's 50 ms cell batch, an animation frame) drew outside act.
  await cleanupAsync();
  // The process-wide cache outlives a test; empty it so answers and its 5-minute timers do not leak into the next.
  const { queryClient } = jest.requireActual<{ queryClient: QueryClient }>('./src/api/query');
  queryClient.clear();
  failOnUnexpectedLines();
});
// Lines written after a file's last test (a late timer, an unawaited promise) fail the file.
afterAll(failOnUnexpectedLines);
