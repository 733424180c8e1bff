// Web: the map and Leaflet arrive in a chunk of their own when a shipment with a map first opens,
// so the first screen of the app does not wait for them.
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '../../api/failures';
import type { MapViewProps } from '../../ui/mapTypes';

let loaded: ComponentType<MapViewProps> | undefined;
let mapLoading: Promise<ComponentType<MapViewProps>> | undefined;

function loadMap(): Promise<ComponentType<MapViewProps>> {
  mapLoading ??= import('../../ui/MapView')
    .then((module) => (loaded = module.MapView))
    .catch((error: unknown) => {
      // Offline before the map was ever fetched: the screen works on without it, and a later map tries again.
      logFailure('Loading the map failed:', error);
      mapLoading = undefined;
      return NoMap;
    });
  return mapLoading;
}

function NoMap({ style }: MapViewProps) {
  // The caller's style carries the map's background of the current scheme.
  return <View style={style} />;
}

// Plain state rather than Suspense: React holds a revealed Suspense boundary back for up to 300 ms.
export function RouteMap(props: MapViewProps) {
  const [Map, setMap] = useState<ComponentType<MapViewProps> | undefined>(() => loaded);
  useEffect(() => {
    if (Map) return;
    let live = true;
    void loadMap().then((component) => {
      if (live) setMap(() => component);
    });
    return () => {
      live = false;
    };
  }, [Map]);
  return Map ? <Map {...props} /> : <View style={props.style} />;
}
