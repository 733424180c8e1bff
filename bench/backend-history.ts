// The stand-in's Home list for a driver with 10,000 shipments in his history against one with 10, over loopback
// HTTP in one run (medians of alternating rounds), and the same lists filtered in JavaScript as before, for scale.
// Usage: npx tsx bench/backend-history.ts   (BENCH_ROUNDS=n)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { localDay } from '../backend/src/demo';
import { newId, nowIso } from '../backend/src/http';
import { buildServer } from '../backend/src/server';
import { readSettings } from '../backend/src/settings';
import { insertShipment, loadShipments, type ShipmentInput, type StopInput } from '../backend/src/shipments';
import { issueToken } from '../backend/src/tokens';

/**
 * An odd count gives the median a true middle value.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 41);
/**
 * Only decides the word printed at the end; missing it does not change the exit code.
 */
const GOAL = 1.5;
/**
 * Sent as it is in the request and split again for the JavaScript filter, so both select the same
 * statuses. FINISHED is not among them, which keeps the history out of the result.
 */
const OPEN = 'ASSIGNED,ACCEPTED,IN_PROGRESS';

const place = (lat: number, lng: number): StopInput['place'] => ({
  loc: 'Calle de Eduardo Barreiros 110, 28041 Madrid',
  companyName: 'Almacenes Villaverde S.L.',
  person: { name: 'Javier Moreno', phone: '+34911234567' },
  lat,
  lng,
});

function shipment(day: string, status: ShipmentInput['status']): ShipmentInput {
  return {
    status,
    driverAction: status === 'ASSIGNED' ? null : 'ACCEPTED',
    cargo: { weight: '18500 kg', package: 26, height: '2.4 m', description: 'Tinned tomatoes', notes: '' },
    vehicle: 'Tautliner 13.6 m',
    stops: [
      { kind: 'Pickup', value: 1, place: place(40.36, -3.69), day, from: '08:00', to: '10:00' },
      { kind: 'Dropoff', value: 2, place: place(41.63, -0.99), day, from: '14:00', to: '16:30' },
    ],
  };
}

// Today's two open shipments, and a history of finished ones on the days before (a few a day).
function history(size: number): ShipmentInput[] {
  // These two are the whole expected result for either driver, so both answers carry the same
  // number of shipments and only the history behind them differs.
  const list = [shipment(localDay(0), 'ASSIGNED'), shipment(localDay(0), 'ACCEPTED')];
  // Four a day, going back from yesterday: i = 0 to 3 gives day -1, 4 to 7 day -2. Size 10 adds 8
  // finished shipments over two days, size 10,000 adds 9,998 over 2,500 days.
  for (let i = 0; list.length < size; i += 1) list.push(shipment(localDay(-1 - Math.floor(i / 4)), 'FINISHED'));
  return list;
}

function median(values: number[]): number {
  // Sorts a copy, as sort would reorder the caller's array. An even count yields the upper of the
  // two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvor-bench-history-'));
  // Settings are read from an empty environment, so variables set in the shell do not change the
  // server being measured.
  const app = await buildServer(
    { ...readSettings({} as NodeJS.ProcessEnv), dataDir, devMode: false, webDir: path.join(dataDir, 'no-web') },
    { log: () => undefined },
  );
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const { db } = app.context;
  const tokens = new Map<number, { token: string; driverId: string }>();
  for (const size of [10, 10_000]) {
    const driverId = newId();
    db.prepare('INSERT INTO drivers (id, phone, created_at) VALUES (?, ?, ?)').run(
      driverId,
      `+3460000${size}`,
      nowIso(),
    );
    // One transaction for the whole history, so that 10,000 shipments do not each wait for a
    // commit.
    db.transaction(() => {
      for (const input of history(size)) insertShipment(db, driverId, input);
    })();
    tokens.set(size, { token: issueToken(app.context, driverId), driverId });
  }
  const today = localDay(0);
  const query = `startDate=${today}T00:00:00.000Z&endDate=${today}T23:59:59.000Z&status=${OPEN}&location=40.4,-3.7`;

  async function homeList(size: number): Promise<number> {
    const started = performance.now();
    const answer = await fetch(`${origin}/api/mobile/user/journeys?${query}`, {
      headers: { authorization: `Bearer ${tokens.get(size)?.token}` },
    });
    // The time includes reading and parsing the body, not just the arrival of the headers.
    const body = (await answer.json()) as { data: { shipments: unknown[] } };
    // Stops the run on a wrong list, whose time would mean nothing.
    if (body.data.shipments.length !== 2)
      throw new Error(`expected today's 2 shipments, got ${body.data.shipments.length}`);
    return performance.now() - started;
  }

  // The filter as it ran before: every shipment of the driver assembled, then filtered in JavaScript.
  function inJavaScript(size: number): number {
    const started = performance.now();
    const start = Date.parse(`${today}T00:00:00.000Z`);
    const end = Date.parse(`${today}T23:59:59.000Z`);
    const all = loadShipments(db, tokens.get(size)?.driverId ?? '', (name) => name);
    const kept = all.filter(
      (s) =>
        OPEN.split(',').includes(s.status) &&
        [s.routeRelays[0].start, ...s.routeRelays.map((r) => r.end)].some((stop) => {
          const time = Date.parse(stop.date);
          return time >= start && time <= end;
        }),
    );
    if (kept.length !== 2) throw new Error('the JavaScript filter disagrees');
    return performance.now() - started;
  }

  const times: Record<number, number[]> = { 10: [], 10_000: [] };
  // Warm-up, not recorded, so that first-call costs stay out of the medians.
  for (let i = 0; i < 5; i += 1) await homeList(10_000);
  for (let round = 0; round < rounds; round += 1) {
    // Even rounds time the long history first, odd rounds the short one, so neither size always
    // gains from going second. Each request is awaited before the next starts.
    for (const size of round % 2 ? [10, 10_000] : [10_000, 10]) times[size].push(await homeList(size));
  }
  // Runs after the HTTP rounds and calls the database directly, so these times contain no network
  // or JSON cost. Compare their ratio rather than their milliseconds with the list's.
  const before: Record<number, number[]> = { 10: [], 10_000: [] };
  for (let round = 0; round < 5; round += 1) {
    for (const size of [10, 10_000]) before[size].push(inJavaScript(size));
  }
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  // A long list of 3 ms against a short one of 2 ms gives 1.5, which still meets the goal.
  const ratio = median(times[10_000]) / median(times[10]);
  console.log(`rounds: ${rounds} (medians), Home list of today's open shipments over loopback HTTP`);
  console.log(`10 shipments in the history:     ${median(times[10]).toFixed(2)} ms`);
  console.log(`10,000 shipments in the history: ${median(times[10_000]).toFixed(2)} ms`);
  console.log(`time ratio 10,000/10: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
  console.log(
    `for scale, the JavaScript filter of before: ${median(before[10]).toFixed(2)} ms against ` +
      `${median(before[10_000]).toFixed(1)} ms (ratio ${(median(before[10_000]) / median(before[10])).toFixed(0)})`,
  );
}

// The explicit exit matters when a check throws while the server is listening, as the open socket
// would otherwise keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
