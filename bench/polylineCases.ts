// Engine-neutral body of the polyline benchmark: bundled once for Node and once for Hermes.
import type * as Reference from '@here/flexpolyline';

import { decode, type PolylinePoint } from '../src/domain/polyline';

export interface Engine {
  name: string;
  now(): number;
  gc(): void;
  /** Bytes used by one run of `work`, as the engine best measures it. */
  memory(work: () => unknown): number;
  memoryLabel: string;
  print(line: string): void;
  /** Handed in by each entry, since some engines mishandle the bundler's re-export getters. */
  reference: typeof Reference;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Deterministic and exact in doubles (products stay below 2^53), so every engine decodes the same lines.
function random(seed: number): () => number {
  let state = (seed % 2147483646) + 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

function unsigned(value: number, out: string[]): void {
  let rest = value;
  while (rest > 31) {
    out.push(ALPHABET[(rest % 32) + 32]);
    rest = Math.floor(rest / 32);
  }
  out.push(ALPHABET[rest]);
}

const signed = (value: number, out: string[]) => unsigned(value < 0 ? -value * 2 - 1 : value * 2, out);

/** A road-like random walk at precision 5 (about a metre), elevation in decimetres when 3D. */
export function makeLine(points: number, threeD: boolean): string {
  const next = random(points * 2 + (threeD ? 1 : 0));
  const out: string[] = [];
  unsigned(1, out);
  unsigned(threeD ? 5 + 16 * 3 + 128 * 1 : 5, out);
  let lat = 4_750_000;
  let lng = 850_000;
  for (let i = 0; i < points; i++) {
    // Mostly short hops, now and then a long straight.
    const scale = next() < 0.05 ? 20_000 : 400;
    const dLat = Math.round((next() - 0.5) * scale);
    const dLng = Math.round((next() - 0.5) * scale);
    lat += dLat;
    lng += dLng;
    signed(i === 0 ? lat : dLat, out);
    signed(i === 0 ? lng : dLng, out);
    if (threeD) signed(i === 0 ? 4_500 : Math.round((next() - 0.5) * 60), out);
  }
  return out.join('');
}

function samePoints(ours: PolylinePoint[], theirs: number[][]): boolean {
  if (ours.length !== theirs.length) return false;
  for (let i = 0; i < ours.length; i++) {
    const point = ours[i];
    const other = theirs[i];
    if (Array.isArray(point)) {
      if (point[0] !== other[0] || point[1] !== other[1] || point[2] !== other[2] || other.length !== 3) return false;
    } else if (point.latitude !== other[0] || point.longitude !== other[1] || other.length !== 2) {
      return false;
    }
  }
  return true;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const pad = (text: string, width: number) => (text.length >= width ? text : text + ' '.repeat(width - text.length));
const lpad = (text: string, width: number) => (text.length >= width ? text : ' '.repeat(width - text.length) + text);
const ms = (value: number) => (value < 1 ? value.toFixed(3) : value < 100 ? value.toFixed(2) : value.toFixed(0));
const mb = (bytes: number) => (bytes / 1048576).toFixed(2);

export interface CaseResult {
  name: string;
  points: number;
  oursMs: number;
  referenceMs: number;
  oursBytes: number;
  referenceBytes: number;
}

/** Decodes each line with both decoders, alternating which goes first, and prints the ratios. */
export function runBenchmark(engine: Engine, sizes: readonly number[], budgetMs: number): CaseResult[] {
  const { reference } = engine;
  const results: CaseResult[] = [];
  engine.print(`${engine.name}: median time per decode, and ${engine.memoryLabel}`);
  engine.print(
    `${pad('case', 14)}${lpad('ours ms', 10)}${lpad('ref ms', 10)}${lpad('speed-up', 10)}${lpad('ours MB', 10)}${lpad('ref MB', 10)}${lpad('mem ratio', 11)}`,
  );
  for (const size of sizes) {
    for (const threeD of [false, true]) {
      const name = `${size} ${threeD ? '3D' : '2D'}`;
      const line = makeLine(size, threeD);
      const ours = decode(line).polyline;
      const theirs = reference.decode(line).polyline;
      if (!samePoints(ours, theirs)) throw new Error(`${name}: the two decoders disagree`);

      // Enough calls per sample to lift a sample well above the clock's resolution.
      const start = engine.now();
      decode(line);
      reference.decode(line);
      const once = Math.max(engine.now() - start, 0.001);
      const calls = Math.max(1, Math.min(5000, Math.round(50 / once)));
      // Long runs (a million points under an interpreter) get fewer, still interleaved, samples.
      const samples = Math.max(once > 2000 ? 3 : 5, Math.min(31, Math.round(budgetMs / (once * calls))));
      const oursTimes: number[] = [];
      const referenceTimes: number[] = [];
      const timeOf = (work: () => unknown) => {
        const begin = engine.now();
        for (let c = 0; c < calls; c++) work();
        return (engine.now() - begin) / calls;
      };
      for (let s = 0; s < samples; s++) {
        engine.gc();
        if (s % 2 === 0) {
          oursTimes.push(timeOf(() => decode(line)));
          engine.gc();
          referenceTimes.push(timeOf(() => reference.decode(line)));
        } else {
          referenceTimes.push(timeOf(() => reference.decode(line)));
          engine.gc();
          oursTimes.push(timeOf(() => decode(line)));
        }
      }
      const oursBytes: number[] = [];
      const referenceBytes: number[] = [];
      for (let s = 0; s < 3; s++) {
        oursBytes.push(engine.memory(() => decode(line)));
        referenceBytes.push(engine.memory(() => reference.decode(line)));
      }
      const result: CaseResult = {
        name,
        points: size,
        oursMs: median(oursTimes),
        referenceMs: median(referenceTimes),
        oursBytes: median(oursBytes),
        referenceBytes: median(referenceBytes),
      };
      results.push(result);
      engine.print(
        `${pad(name, 14)}${lpad(ms(result.oursMs), 10)}${lpad(ms(result.referenceMs), 10)}${lpad(
          `${(result.referenceMs / result.oursMs).toFixed(1)}x`,
          10,
        )}${lpad(mb(result.oursBytes), 10)}${lpad(mb(result.referenceBytes), 10)}${lpad(
          (result.oursBytes / result.referenceBytes).toFixed(2),
          11,
        )}`,
      );
    }
  }
  return results;
}
