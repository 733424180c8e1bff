import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapRegion extends MapPoint {
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

export interface MapMarker {
  /** Also names the marker for tests and assistive technology. */
  readonly id: string;
  readonly coordinate: MapPoint;
  readonly image: ImageSourcePropType;
}

export interface MapViewProps {
  /** Where the map opens; later changes are not followed. */
  readonly initialRegion: MapRegion;
  readonly route: readonly MapPoint[];
  readonly routeColor: string;
  readonly routeWidth: number;
  readonly markers: readonly MapMarker[];
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
