// The last position the location task delivered, so the tracking upload need not wake the GPS again.
import type { Position } from './locationCore';

let last: { position: Position; time: number } | undefined;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Keeps the newest usable fix of a location-task delivery; anything malformed is left out. */
export function rememberFixes(locations: unknown): void {
  if (!Array.isArray(locations)) return;
  for (const location of [...locations].reverse()) {
    if (location === null || typeof location !== 'object') continue;
    const { coords, timestamp: time } = location as {
      coords?: { latitude?: unknown; longitude?: unknown } | null;
      timestamp?: unknown;
    };
    if (finite(coords?.latitude) && finite(coords?.longitude) && finite(time)) {
      if (!last || time >= last.time) last = { position: [coords.latitude, coords.longitude], time };
      return;
    }
  }
}

/** The last fix when it is at most `maxAgeMs` old, else undefined. */
export function recentPosition(maxAgeMs: number, now = Date.now()): Position | undefined {
  return last && now - last.time <= maxAgeMs ? last.position : undefined;
}

/** Forgets the kept fix (tracking stopped; also for tests). */
export function forgetFix(): void {
  last = undefined;
}
