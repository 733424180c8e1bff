// Android: permissions through PermissionsAndroid, the fix and the services prompt through expo-location.
import * as Location from 'expo-location';
import { PermissionsAndroid, type Permission } from 'react-native';

import { logError } from '../api/failures';
import { requestPermission } from './androidPermissions';
import { withTimeLimit, type Position } from './locationCore';

/** When a shipment starts: offers location in the background again if the driver declined it. */
export { offerBackgroundLocation } from './androidPermissions';

// Asked in this order at every fix.
const locationPermissions: readonly Permission[] = [
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
];

// After a "denied" the three are asked again, at most this many more times, so a driver who keeps
// refusing is not trapped in dialogs.
const PERMISSION_REPEATS = 2;

async function askLocationPermissions(): Promise<void> {
  for (let round = 0; round <= PERMISSION_REPEATS; round += 1) {
    let denied = false;
    for (const permission of locationPermissions) {
      // Background location waits for the notice; a declined notice skips that request, not the others.
      const answer = await requestPermission(permission);
      if (answer === PermissionsAndroid.RESULTS.DENIED) denied = true;
    }
    if (!denied) return;
  }
}

/** One fresh high-accuracy fix as [latitude, longitude], or undefined when permission or fix failed. */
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
