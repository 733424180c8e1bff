// Android: the platform map through react-native-maps.
import Constants from 'expo-constants';
import { useEffect, useRef, useState } from 'react';
import { type ImageURISource, View } from 'react-native';
import NativeMap, { Marker, Polyline } from 'react-native-maps';

import { type MapViewProps, NO_PADDING, ROUTE_MARGIN } from './mapTypes';
import { nightMapStyle, useSchemeName } from './theme';

export type { MapViewProps } from './mapTypes';

/** Whether the build carries a Google Maps key; without one the native map would stop the app. */
export function mapsConfigured(): boolean {
  return (Constants.expoConfig?.extra as { googleMapsConfigured?: unknown } | undefined)?.googleMapsConfigured === true;
}

export function MapView({
  initialRegion,
  route,
  routeColor,
  routeWidth,
  markers,
  padding,
  style,
  testID,
}: MapViewProps) {
  // Kept from the first draw: the map does not follow later changes of its centre or covered edges.
  const [region] = useState(initialRegion);
  const [covered] = useState(padding ?? NO_PADDING);
  const map = useRef<NativeMap>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!ready) return;
    if (route.length < 2) {
      // The opening region again, now that the padding is in force, so its centre lands in the visible part.
      map.current?.animateToRegion(region, 0);
      return;
    }
    // The map's own padding already keeps the covered edges out; the margin keeps the line off the rest.
    map.current?.fitToCoordinates(route as MapViewProps['route'][number][], {
      edgePadding: { top: ROUTE_MARGIN, right: ROUTE_MARGIN, bottom: ROUTE_MARGIN, left: ROUTE_MARGIN },
      animated: false,
    });
  }, [ready, route, region]);

  const night = useSchemeName() === 'dark';

  if (!mapsConfigured()) return <View testID={testID} style={style} />;
  return (
    <NativeMap
      ref={map}
      testID={testID}
      style={style}
      initialRegion={region}
      customMapStyle={night ? nightMapStyle : undefined}
      // The centre and every camera move keep to the part the other layers leave visible.
      mapPadding={covered}
      onMapReady={() => setReady(true)}
    >
      {route.length > 0 && (
        <Polyline
          testID={testID ? `${testID}.route` : undefined}
          coordinates={route as MapViewProps['route'][number][]}
          strokeColor={routeColor}
          strokeWidth={routeWidth}
        />
      )}
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={testID ? `${testID}.marker.${marker.id}` : undefined}
          coordinate={marker.coordinate}
          // Marker pictures are single bundled images.
          image={marker.image as ImageURISource | number}
          accessibilityLabel={marker.id}
        />
      ))}
    </NativeMap>
  );
}
