// Android: a geo URI, which the phone's map or navigation app takes over.
import type { LatLng } from '../../domain/shipment';

export function stopUri([latitude, longitude]: LatLng): string {
  const at = `${latitude},${longitude}`;
  return `geo:${at}?center=${at}&q=${at}&z=16`;
}
