// Web: the browser's geolocation; its own permission prompt stands in for the Android names.
import { logError } from '../api/failures';

export type Position = [latitude: number, longitude: number];

// Kept for the same names as the Android sibling; the browser has one geolocation permission.
export const locationPermissions: readonly string[] = ['geolocation'];
export const PERMISSION_REPEATS = 0;

/** Rejects after `ms` unless `work` settles first; the timer never outlives the race. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('geolocation unavailable');
  return navigator.geolocation;
}

function currentPosition(timeLimitMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // The browser asks for permission itself on the first call.
    geolocation().getCurrentPosition(resolve, (failure) => reject(new Error(`geolocation ${failure.code}`)), {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: timeLimitMs,
    });
  });
}

/** One fresh high-accuracy fix as [latitude, longitude], or undefined when permission or fix failed. */
export async function onFetchLocation(timeLimitMs = 60000): Promise<[number, number] | undefined> {
  try {
    // A permission prompt left unanswered would stall the browser's own timeout.
    const fix = await withTimeLimit(currentPosition(timeLimitMs), timeLimitMs);
    return [fix.coords.latitude, fix.coords.longitude];
  } catch (error) {
    logError('Error requesting location permission:', error);
    return undefined;
  }
}

/** A browser tab has no location in the background to offer: its interval runs only while the page is open. */
export async function offerBackgroundLocation(): Promise<void> {}

/** The browser has no switch for location services; its permission prompt comes with the first fix. */
export async function enableLocation(): Promise<void> {}
