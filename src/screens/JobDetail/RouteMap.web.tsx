// Web: the map and Leaflet arrive in a chunk of their own when a shipment with a map first opens,
// so the first screen of the app does not wait for them.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from '../../ui/mapTypes';
import { colors } from '../../ui/theme';

const MapView = lazy(() => import('../../ui/MapView').then((module) => ({ default: module.MapView })));

export function RouteMap(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[props.style, styles.loading]} />}>
      <MapView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { backgroundColor: colors.lightGrayColor } });
