// Android: permissions through PermissionsAndroid, the fix and the services prompt through expo-location.
import * as Location from 'expo-location';
import { type Permission, PermissionsAndroid } from 'react-native';

import { logError } from '../api/failures';
import { requestPermission } from './androidPermissions';
import { type Position, withTimeLimit } from './locationCore';

/** When a shipment starts: offers location in the background again if the driver declined it. */
export { offerBackgroundLocation } from './androidPermissions';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

// Asked in this order at every fix a screen takes. Location in the background is asked only in context, right
// after its notice when a shipment starts (offerBackgroundLocation): on Android 11+ that request opens Settings.
const locationPermissions: readonly Permission[] = [FINE, COARSE];

// After a "denied" the three are asked again, at most this many more times, so a driver who keeps
// refusing is not trapped in dialogs.
const PERMISSION_REPEATS = 2;

async function askLocationPermissions(): Promise<void> {
  for (let round = 0; round <= PERMISSION_REPEATS; round += 1) {
    let denied = false;
    for (const permission of locationPermissions) {
      const answer = await requestPermission(permission);
      if (answer === PermissionsAndroid.RESULTS.DENIED) denied = true;
    }
    if (!denied) return;
  }
}

/** For a screen in front: asks for location in the foreground (fine, then coarse), as the fix below does. */
export const requestLocationPermissions: () => Promise<void> = askLocationPermissions;

/**
 * For a screen in front: asks for the location permissions, then takes one fresh high-accuracy fix as
 * [latitude, longitude]; undefined when permission or fix failed.
 */
export async function onFetchLocation(timeLimitMs = 60000): Promise<Position | undefined> {
  try {
    await askLocationPermissions();
    // timeInterval 0 makes the maximum age of the fix 0: a cached position is never used.
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest, timeInterval: 0 }),
      timeLimitMs,
    );
    return [fix.coords.latitude, fix.coords.longitude];
  } catch (error) {
    logError('Error requesting location permission:', error);
    return undefined;
  }
}

/** Completes when location services are on, or once the driver has answered the system prompt. */
export async function enableLocation(): Promise<void> {
  if (await Location.hasServicesEnabledAsync()) return;
  await Location.enableNetworkProviderAsync();
}

/**
 * For work without a screen (the tracking upload, its task and watchdog): never asks for a permission. It
 * uses what was granted, a coarse fix when only that was, and gives undefined without a grant, with location
 * services off or without a fix in time.
 */
export async function fetchGrantedLocation(timeLimitMs = 60000): Promise<Position | undefined> {
  try {
    const fine = await PermissionsAndroid.check(FINE);
    if (!fine && !(await PermissionsAndroid.check(COARSE))) return undefined;
    if (!(await Location.hasServicesEnabledAsync())) return undefined;
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({
        accuracy: fine ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
        timeInterval: 0,
      }),
      timeLimitMs,
    );
    return [fix.coords.latitude, fix.coords.longitude];
  } catch (error) {
    logError('No position fix for the upload:', error);
    return undefined;
  }
}
