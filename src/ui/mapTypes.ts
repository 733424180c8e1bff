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

/** Pixels at each edge of the map that other layers cover. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** Room between a fitted route and the edges of the visible part. */
export const ROUTE_MARGIN = 40;

export interface MapViewProps {
  /** Where the map opens; later changes are not followed. */
  readonly initialRegion: MapRegion;
  readonly route: readonly MapPoint[];
  readonly routeColor: string;
  readonly routeWidth: number;
  readonly markers: readonly MapMarker[];
  /**
   * The covered edges: the opening view is centred in the part left visible, and a route, once
   * known, is fitted into that part. Read at the first draw.
   */
  readonly padding?: MapPadding;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
