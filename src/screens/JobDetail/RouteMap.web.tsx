// Web: the map and Leaflet arrive in a chunk of their own when a shipment with a map first opens,
// so the first screen of the app does not wait for them.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { logFailure } from '../../api/failures';
import type { MapViewProps } from '../../ui/mapTypes';

function loadMap() {
  return import('../../ui/MapView')
    .then((module) => ({ default: module.MapView }))
    .catch((error: unknown) => {
      // Offline before the map was ever fetched: the screen works on without it, and a later first map tries again.
      logFailure('Loading the map failed:', error);
      mapLoading = undefined;
      return { default: NoMap };
    });
}

let mapLoading: ReturnType<typeof loadMap> | undefined;
const MapView = lazy(() => (mapLoading ??= loadMap()));

// This screen's code is fetched in the background after the first screen; its map follows when the page is idle,
// so opening a shipment later does not wait for Leaflet.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void (mapLoading ??= loadMap()));

function NoMap({ style }: MapViewProps) {
  // The caller's style carries the map's background of the current scheme.
  return <View style={style} />;
}

export function RouteMap(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <MapView {...props} />
    </Suspense>
  );
}
