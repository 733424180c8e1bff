// What durable acknowledgements cost the stand-in: single-row write transactions per second on its database file
// (WAL) with synchronous=FULL, as it runs now, against synchronous=NORMAL, in one run (alternating rounds).
// Usage: npx tsx bench/backend-durability.ts   (BENCH_WRITES=n per round, BENCH_ROUNDS=n, BENCH_DIR=dir on the disk
// to measure; the default is the system's temporary directory, which may be a memory file system)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../backend/src/db';

const writes = Number(process.env.BENCH_WRITES ?? 500);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const base = process.env.BENCH_DIR ?? os.tmpdir();

type Mode = 'FULL' | 'NORMAL';

// One position upload's write, in a transaction of its own as each request has.
function writesPerSecond(mode: Mode): number {
  const dir = fs.mkdtempSync(path.join(base, `dalvor-bench-sync-${mode.toLowerCase()}-`));
  const db = openDatabase(dir, { synchronous: mode });
  try {
    db.prepare("INSERT INTO drivers (id, phone, created_at) VALUES ('d', '+34600000000', 'now')").run();
    db.prepare(
      "INSERT INTO shipments (id, driver_id, status, cargo, created_at) VALUES ('s', 'd', 'IN_PROGRESS', '{}', 'now')",
    ).run();
    const insert = db.prepare(
      'INSERT INTO positions (shipment_id, driver_id, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const write = db.transaction((i: number) => insert.run('s', 'd', 40 + i / 1e6, -3, new Date().toISOString()));
    const started = performance.now();
    for (let i = 0; i < writes; i += 1) write(i);
    return writes / ((performance.now() - started) / 1000);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const results: Record<Mode, number[]> = { FULL: [], NORMAL: [] };
for (let round = 0; round < rounds; round += 1) {
  for (const mode of round % 2 ? (['NORMAL', 'FULL'] as const) : (['FULL', 'NORMAL'] as const)) {
    results[mode].push(writesPerSecond(mode));
  }
}
const full = median(results.FULL);
const normal = median(results.NORMAL);
console.log(`${rounds} rounds of ${writes} single-row transactions (medians), database under ${base}`);
console.log(`synchronous=NORMAL: ${normal.toFixed(0)} writes/s`);
console.log(`synchronous=FULL:   ${full.toFixed(0)} writes/s`);
console.log(
  `writes/s ratio FULL/NORMAL: ${(full / normal).toFixed(2)} (the cost of an acknowledged write surviving a power cut)`,
);
