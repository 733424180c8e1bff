// Android runtime permission requests, with the background-location notice in front of that one request.
// Only the Android siblings (location, push) use it; the browser has no background permission to ask for.
import { type Permission, PermissionsAndroid, type PermissionStatus } from 'react-native';

import { type ConsentOccasion, consentToBackgroundLocation } from './backgroundLocationConsent';

const BACKGROUND = PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION;

/** The system's answer, or undefined when background location was not asked because the driver declined. */
export async function requestPermission(
  permission: Permission,
  occasion: ConsentOccasion = 'routine',
): Promise<PermissionStatus | undefined> {
  if (permission === BACKGROUND && !(await consentToBackgroundLocation(occasion))) return undefined;
  return PermissionsAndroid.request(permission);
}

/** At a shipment's start: the notice again if it was declined, and the background request if agreed now. */
export async function offerBackgroundLocation(): Promise<void> {
  await requestPermission(BACKGROUND, 'shipmentStart');
}
