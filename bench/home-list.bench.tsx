// Run through bench/home-list.mjs. Renders Home with a long and a short list, same run, same mocks.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getAllShipments, getWeekCount } from '../src/api/journeys';
import { Home } from '../src/screens/Home';
import { onFetchLocation } from '../src/services/location';
import { manyShipments } from '../src/testing/shipmentFixtures';

jest.mock('../src/api/journeys', () => ({
  ...jest.requireActual<object>('../src/api/journeys'),
  getAllShipments: jest.fn(),
  getWeekCount: jest.fn(),
}));
jest.mock('../src/services/location', () => ({ onFetchLocation: jest.fn() }));
// Home listens for push messages and the connection's return; neither happens while the list is timed.
jest.mock('../src/services/push', () => ({ onShipmentAssigned: () => () => undefined }));
jest.mock('../src/services/connection', () => ({ onConnectionRestored: () => () => undefined }));

const VIEWPORT = { width: 412, height: 892 };
const ROUNDS = 9;
const Stack = createNativeStackNavigator();

type ListResponse = Awaited<ReturnType<typeof getAllShipments>>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function renderOnce(count: number): Promise<{ ms: number; mounted: number }> {
  const shipments = manyShipments(count);
  jest.mocked(getAllShipments).mockResolvedValue({ data: { data: { shipments } } } as unknown as ListResponse);
  const started = performance.now();
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('shipment_box.ship-0', undefined, { interval: 1 });
  const ms = performance.now() - started;

  // Give the list a phone-sized viewport and let it fill it, as it would on a device.
  const list = screen.getByTestId('home.list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, count * 230);
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const mounted = screen.queryAllByTestId(/^shipment_box\.ship-\d+$/).length;
  view.unmount();
  return { ms, mounted };
}

it('measures Home with 10 and 500 shipments', async () => {
  jest.mocked(onFetchLocation).mockResolvedValue([40.4, -3.7]);
  jest
    .mocked(getWeekCount)
    .mockResolvedValue({ data: { data: [] } } as unknown as Awaited<ReturnType<typeof getWeekCount>>);

  await renderOnce(10); // warm-up: module loading and first JIT belong to neither side
  const times: Record<number, number[]> = { 10: [], 500: [] };
  const mounted: Record<number, number> = { 10: 0, 500: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate the order so drift in the machine's speed falls on both sides.
    for (const count of round % 2 === 0 ? [10, 500] : [500, 10]) {
      const result = await renderOnce(count);
      times[count]?.push(result.ms);
      mounted[count] = Math.max(mounted[count] ?? 0, result.mounted);
    }
  }
  const out = process.env.BENCH_OUT ?? path.resolve('.tmp/bench-home-list.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(
    out,
    JSON.stringify({
      rounds: ROUNDS,
      viewport: VIEWPORT,
      median: { 10: median(times[10] ?? []), 500: median(times[500] ?? []) },
      mounted,
      times,
    }),
  );
}, 120_000);
