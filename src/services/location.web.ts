// Web: the browser's geolocation; its own permission prompt comes with the first fix.
import { logError } from '../api/failures';
import { withTimeLimit, type Position } from './locationCore';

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
export async function onFetchLocation(timeLimitMs = 60000): Promise<Position | undefined> {
  try {
    // A permission prompt left unanswered would stall the browser's own timeout.
    const fix = await withTimeLimit(currentPosition(timeLimitMs), timeLimitMs);
    return [fix.coords.latitude, fix.coords.longitude];
  } catch (error) {
    logError('Error requesting location permission:', error);
    return undefined;
  }
}

/** The browser has no switch for location services; its permission prompt comes with the first fix. */
export async function enableLocation(): Promise<void> {}
