// Web: a browser has no navigation app, so a map page opens at the same position and zoom.
import type { LatLng } from '../../domain/shipment';

export const WEB_MAP_PAGE = 'https://www.openstreetmap.org/';

export function stopUri([latitude, longitude]: LatLng): string {
  return `${WEB_MAP_PAGE}?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
}
