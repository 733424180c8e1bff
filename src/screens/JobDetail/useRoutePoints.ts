import { useEffect, useState } from 'react';

import { logFailure } from '../../api/failures';
import { makePolyline, type PolylinePoint } from '../../domain/polyline';
import { relaysOf, type Shipment } from '../../domain/shipment';
import type { MapPoint } from '../../ui/MapView';
import { onStart, shouldResumeTracking } from './tracking';

// The map draws latitude and longitude only; a third value is dropped.
export function toMapPoints(points: readonly PolylinePoint[]): MapPoint[] {
  const result: MapPoint[] = [];
  for (const point of points) {
    const [latitude, longitude] = Array.isArray(point) ? point : [point.latitude, point.longitude];
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) result.push({ latitude, longitude });
  }
  return result;
}

/**
 * Runs whenever the shipment's relays change: first the tracking resumption rule, then the route
 * line, decoded only when the first relay carries one. A line that fails to decode keeps the old points.
 */
export function useRoutePoints(shipment: Shipment | undefined): readonly MapPoint[] {
  const [points, setPoints] = useState<readonly MapPoint[]>([]);
  const relays = shipment?.routeRelays;

  useEffect(() => {
    const current = shipment;
    if (!current || relays === undefined) return;
    if (shouldResumeTracking(current)) onStart(current);
    const sections = relaysOf(current);
    if (!sections[0]?.polyline) return;
    let live = true;
    makePolyline(sections)
      .then((decoded) => {
        if (live) setPoints(toMapPoints(decoded));
      })
      .catch((error: unknown) => logFailure('Error decoding the route:', error));
    return () => {
      live = false;
    };
    // Only a change of the relays reruns this, not every new copy of the shipment around them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [relays]);

  return points;
}
