// Web: the map and Leaflet arrive in a chunk of their own when a shipment with a map first opens,
// so the first screen of the app does not wait for them.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { logFailure } from '../../api/failures';
import type { MapViewProps } from '../../ui/mapTypes';

const MapView = lazy(() =>
  import('../../ui/MapView')
    .then((module) => ({ default: module.MapView }))
    .catch((error: unknown) => {
      // Offline before the map was ever fetched: the screen works on without it.
      logFailure('Loading the map failed:', error);
      return { default: NoMap };
    }),
);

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
