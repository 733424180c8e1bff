import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { relaysOf, type Shipment, stopPosition } from '../../domain/shipment';
import type { MapMarker } from '../../ui/mapTypes';
import { images, useColors } from '../../ui/theme';
import { RouteMap } from './RouteMap';
import { SHEET_HIGH } from './Sheet';
import { useRoutePoints } from './useRoutePoints';

export const MAP_SPAN_DEGREES = 5;
export const ROUTE_WIDTH = 3;
/** The back arrow's row over the top of the map, below the status bar. */
export const HEADER_COVER = 52;

// Its own component, so a decoded route redraws the map and nothing else of the screen.
// Always mounted: the tracking resumption rule inside useRoutePoints runs with or without a map.
export const JobMap = memo(function JobMap({ shipment }: { shipment: Shipment | undefined }) {
  const palette = useColors();
  const points = useRoutePoints(shipment);
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // The open sheet covers the lower part and the header row the top; the map works in what is between.
  const padding = useMemo(
    () => ({ top: top + HEADER_COVER, right: 0, bottom: Math.round(height * SHEET_HIGH), left: 0 }),
    [top, height],
  );
  const relays = relaysOf(shipment);
  const origin = stopPosition(relays[0]?.start);
  const destination = stopPosition(relays[relays.length - 1]?.end);
  const [originLat, originLng] = origin ?? [];
  const [destinationLat, destinationLng] = destination ?? [];

  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (originLat !== undefined && originLng !== undefined)
      list.push({ id: 'origin', coordinate: { latitude: originLat, longitude: originLng }, image: images.Origin });
    if (destinationLat !== undefined && destinationLng !== undefined)
      list.push({
        id: 'destination',
        coordinate: { latitude: destinationLat, longitude: destinationLng },
        image: images.Destination,
      });
    return list;
  }, [originLat, originLng, destinationLat, destinationLng]);

  if (originLat === undefined || originLng === undefined) return null;
  return (
    <RouteMap
      testID="job_detail.map"
      style={[StyleSheet.absoluteFill, { backgroundColor: palette.mapBackground }]}
      initialRegion={{
        latitude: originLat,
        longitude: originLng,
        latitudeDelta: MAP_SPAN_DEGREES,
        longitudeDelta: MAP_SPAN_DEGREES,
      }}
      route={points}
      routeColor={palette.accent}
      routeWidth={ROUTE_WIDTH}
      markers={markers}
      padding={padding}
    />
  );
});
