// Android: the platform map through react-native-maps.
import Constants from 'expo-constants';
import { useState } from 'react';
import { View, type ImageURISource } from 'react-native';
import NativeMap, { Marker, Polyline } from 'react-native-maps';

import type { MapViewProps } from './mapTypes';
import { nightMapStyle, useSchemeName } from './theme';

export type { MapMarker, MapPoint, MapRegion, MapViewProps } from './mapTypes';

/** Whether the build carries a Google Maps key; without one the native map would stop the app. */
export function mapsConfigured(): boolean {
  return (Constants.expoConfig?.extra as { googleMapsConfigured?: unknown } | undefined)?.googleMapsConfigured === true;
}

export function MapView({ initialRegion, route, routeColor, routeWidth, markers, style, testID }: MapViewProps) {
  // Kept from the first draw: the map does not follow later changes of its centre.
  const [region] = useState(initialRegion);
  const night = useSchemeName() === 'dark';
  if (!mapsConfigured()) return <View testID={testID} style={style} />;
  return (
    <NativeMap testID={testID} style={style} initialRegion={region} customMapStyle={night ? nightMapStyle : undefined}>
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
