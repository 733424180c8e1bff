// Polyline decoding against the reference package, on Node and (when its CLI is at hand) on Hermes.
// Usage: node bench/polyline.mjs [--hermes=/path/to/hermes] [--quick]
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';

import { build } from 'esbuild';

/**
 * The parent of bench/, so the build inputs and the output folder resolve the same way from any
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.tmp', 'bench');
mkdirSync(out, { recursive: true });

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const sizes = quick ? [100, 10_000] : [100, 10_000, 1_000_000];

// The flag is set at run time, so Node needs no --expose-gc on its command line. A context created
// afterwards has a global gc, while the one already running doesn't gain it; that is why the
// function is fetched through vm.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

const nodeBundle = join(out, 'polyline.node.mjs');
await build({
  entryPoints: [join(root, 'bench', 'polylineCases.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: nodeBundle,
  logLevel: 'warning',
});
/**
 * The import has to be dynamic, since the bundle exists only once the build above has finished. A
 * file URL also works for Windows drive paths, which import() rejects as plain strings.
 */
const { runBenchmark } = await import(pathToFileURL(nodeBundle).href);

// Peak heap of one run: the largest heap seen before any collection during it, or at its end.
function peakHeap(work) {
  // Collecting first keeps garbage from earlier runs out of the base reading, which would
  // otherwise shrink the difference.
  gc();
  const base = v8.getHeapStatistics().used_heap_size;
  const profiler = new v8.GCProfiler();
  profiler.start();
  const result = work();
  const end = v8.getHeapStatistics().used_heap_size;
  const { statistics } = profiler.stop();
  const peaks = statistics.map((entry) => entry.beforeGC.heapStatistics.usedHeapSize);
  if (result === undefined) throw new Error('nothing decoded');
  // With a base of 10 MB, collections that began at 18 and 25 MB and an end of 21 MB, the result
  // is 15 MB. A run without any collection has no peaks, so the end reading decides.
  return Math.max(end, ...peaks) - base;
}

const results = runBenchmark(
  {
    name: `Node ${process.version}`,
    now: () => performance.now(),
    gc,
    memory: peakHeap,
    memoryLabel: 'peak heap during one decode',
    print: (line) => console.log(line),
    reference: createRequire(import.meta.url)('@here/flexpolyline'),
  },
  sizes,
  1500,
);
const goal = results.filter((result) => result.points >= 10_000);
/**
 * A decode of 4 ms against 12 ms is exactly 3x and passes; against 11 ms it is 2.75x and is listed
 * as missed. The 100-point cases are printed but not judged.
 */
const slow = goal.filter((result) => result.referenceMs / result.oursMs < 3);
const heavy = goal.filter((result) => result.oursBytes > result.referenceBytes);
console.log(
  `goal (>= 3x faster and no more memory at 10,000 and 1,000,000 points): ${
    slow.length === 0 && heavy.length === 0 ? 'met' : `missed by ${[...slow, ...heavy].map((r) => r.name).join(', ')}`
  }`,
);

// Hermes: the engine-neutral body bundled into one script for the CLI from the hermes-engine-cli package.
function findHermes() {
  // The flag wins over HERMES_CLI. An empty `--hermes=` gives an empty string, which ?? keeps, so
  // the variable is then not consulted.
  const given = args.find((arg) => arg.startsWith('--hermes='))?.slice('--hermes='.length) ?? process.env.HERMES_CLI;
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin';
  const installed = join(tmpdir(), 'hermes-cli', 'node_modules', 'hermes-engine-cli', bin, 'hermes');
  const candidates = [given, installed];
  // A given path that doesn't exist is passed over, and the search goes on to the installed copy
  // and then to PATH.
  for (const candidate of candidates) if (candidate && existsSync(candidate)) return candidate;
  try {
    // execFileSync throws when `which` finds nothing or doesn't exist itself; both end as
    // undefined, meaning no Hermes run.
    return execFileSync('which', ['hermes'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const hermes = findHermes();
if (!hermes) {
  console.log(
    `\nHermes: not run (no CLI found). Install it outside the project with \`npm install --prefix ${join(tmpdir(), 'hermes-cli')} hermes-engine-cli\`, or pass --hermes=PATH.`,
  );
} else {
  const hermesBundle = join(out, 'polyline.hermes.js');
  // The entry is source text, so resolveDir gives its relative import and the package a place to
  // resolve from. The sizes are pasted in as a literal, such as [100,10000] with --quick.
  await build({
    stdin: {
      contents: `
        import { runBenchmark } from './bench/polylineCases';
        const stats = () => HermesInternal.getInstrumentedStats();
        runBenchmark({
          name: 'Hermes',
          now: () => Date.now(),
          gc: () => gc(),
          memory: (work) => {
            gc();
            const before = stats().js_totalAllocatedBytes;
            const result = work();
            const after = stats().js_totalAllocatedBytes;
            if (result === undefined) throw new Error('nothing decoded');
            return after - before;
          },
          memoryLabel: 'bytes allocated during one decode (the CLI reports no peak per call)',
          print: (line) => print(line),
          reference: require('@here/flexpolyline'),
        }, ${JSON.stringify(sizes)}, 4000);
      `,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2019',
    outfile: hermesBundle,
    logLevel: 'warning',
  });
  console.log('');
  try {
    // The output goes straight to this terminal and no results come back, so the goal line above
    // judges Node alone.
    execFileSync(hermes, [hermesBundle], { stdio: 'inherit' });
  } catch (error) {
    console.log(`Hermes: the run failed (${error.message})`);
  }
}
