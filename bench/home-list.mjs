// Home's list with 500 shipments against 10, rendered in the test renderer in one run: how many cards are
// mounted and the time to the first card. Usage: node bench/home-list.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
/**
 * The spread below starts from the project named `app`; the keys after it win, so they must stay
 * last to narrow the run to this one bench.
 */
const app = require(path.join(root, 'jest.config.js')).projects.find((p) => p.displayName === 'app');
const config = {
  ...app,
  rootDir: root,
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/home-list.bench.tsx'],
};
/**
 * With any earlier result gone, the existence check after the run proves that this run wrote the
 * file.
 */
const out = path.join(root, '.tmp', 'bench-home-list.json');
fs.rmSync(out, { force: true });

/**
 * The arguments go as an array without a shell, so the JSON config needs no quoting.
 */
const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--silent'], {
  cwd: root,
  env: { ...process.env, TZ: 'UTC', BENCH_OUT: out },
  stdio: ['ignore', 'inherit', 'inherit'],
});
// A child ended by a signal has a null status, which exits as 1, as does status 0 without a result
// file.
if (run.status !== 0 || !fs.existsSync(out)) process.exit(run.status || 1);

const result = JSON.parse(fs.readFileSync(out, 'utf8'));
const ratio = result.median[500] / result.median[10];
console.log(`rounds: ${result.rounds} (medians), viewport ${result.viewport.width}x${result.viewport.height}`);
console.log(`10 shipments:  first card after ${result.median[10].toFixed(1)} ms, ${result.mounted[10]} cards mounted`);
console.log(
  `500 shipments: first card after ${result.median[500].toFixed(1)} ms, ${result.mounted[500]} cards mounted`,
);
console.log(`time ratio 500/10: ${ratio.toFixed(2)} (goal < 2)`);
// The count is the highest of all rounds: 12 prints yes, 500 prints no.
console.log(
  `mounted cards bounded by the viewport: ${result.mounted[500] < 500 ? 'yes' : 'no'} (${result.mounted[500]} of 500)`,
);
