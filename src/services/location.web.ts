// Web: the browser's geolocation; its own permission prompt comes with the first fix.
import { logError } from '../api/failures';
import { type Position, withTimeLimit } from './locationCore';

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

// A page that asks for the position before the driver has done anything gets flagged (and some browsers hide the
// prompt): until the first tap, only an already granted permission is used.
async function mayAsk(): Promise<boolean> {
  if (typeof navigator === 'undefined' || navigator.userActivation?.hasBeenActive !== false) return true;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return true;
  }
}

/** One fresh high-accuracy fix as [latitude, longitude], or undefined when permission or fix failed. */
export async function onFetchLocation(timeLimitMs = 60000): Promise<Position | undefined> {
  // Not a failure: the list simply goes without a position until the driver has acted.
  if (!(await mayAsk())) return undefined;
  try {
    // A permission prompt left unanswered would stall the browser's own timeout.
    const fix = await withTimeLimit(currentPosition(timeLimitMs), timeLimitMs);
    return [fix.coords.latitude, fix.coords.longitude];
  } catch (error) {
    logError('Error requesting location permission:', error);
    return undefined;
  }
}

/** The browser asks for the position itself, with the first fix. */
export async function requestLocationPermissions(): Promise<void> {}

/** Without a tap to answer a prompt: a fix only when the page may already use the position. */
export async function fetchGrantedLocation(timeLimitMs = 60000): Promise<Position | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
    if ((await navigator.permissions.query({ name: 'geolocation' })).state !== 'granted') return undefined;
    const fix = await withTimeLimit(currentPosition(timeLimitMs), timeLimitMs);
    return [fix.coords.latitude, fix.coords.longitude];
  } catch (error) {
    logError('No position fix for the upload:', error);
    return undefined;
  }
}

/** A browser tab has no location in the background to offer: its interval runs only while the page is open. */
export async function offerBackgroundLocation(): Promise<void> {}

/** The browser has no switch for location services; its permission prompt comes with the first fix. */
export async function enableLocation(): Promise<void> {}
