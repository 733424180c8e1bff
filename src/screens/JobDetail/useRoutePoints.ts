import { useLayoutEffect, useState } from 'react';

import { logFailure } from '../../api/failures';
import { makePolyline, type PolylinePoint } from '../../domain/polyline';
import { relaysOf, type Shipment } from '../../domain/shipment';
import { onStart, shouldResumeTracking } from '../../services/tracking';
import type { MapPoint } from '../../ui/mapTypes';
import { drawNow } from './drawNow';

// The map draws latitude and longitude only; a third value is dropped. Two-dimensional points are
// already in the map's shape and are passed on as they are (routes run to many thousands of points).
export function toMapPoints(points: readonly PolylinePoint[]): MapPoint[] {
  const result: MapPoint[] = [];
  for (const point of points) {
    if (!Array.isArray(point)) {
      if (Number.isFinite(point.latitude) && Number.isFinite(point.longitude)) result.push(point);
    } else if (Number.isFinite(point[0]) && Number.isFinite(point[1])) {
      result.push({ latitude: point[0], longitude: point[1] });
    }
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

  // A layout effect: decoding starts in the same task as the shipment's first draw, not a frame later.
  useLayoutEffect(() => {
    const current = shipment;
    if (!current || relays === undefined) return;
    if (shouldResumeTracking(current)) onStart(current);
    const sections = relaysOf(current);
    if (!sections[0]?.polyline) return;
    let live = true;
    makePolyline(sections)
      .then((decoded) => {
        // The decoded line arrives in the same task as the shipment's draw; drawn at once, it shares that frame.
        if (live) drawNow(() => setPoints(toMapPoints(decoded)));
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
