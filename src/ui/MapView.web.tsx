// Web: a Leaflet map; the tile address is a build setting, and markers and the route line draw without tiles.
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '../api/failures';
import { degreesPerPixel, thinForScale } from '../domain/simplify';
import { leafletCss } from './leafletCss';
import {
  type MapMarker,
  type MapPadding,
  type MapPoint,
  type MapViewProps,
  NO_PADDING,
  ROUTE_MARGIN,
} from './mapTypes';
import { useColors } from './theme';
import { worldOutline } from './worldOutline';

export type { MapViewProps } from './mapTypes';

/** Leaflet's fit options that keep a box inside the part of the map the covered edges leave. */
export function fitPadding(covered: MapPadding, margin = 0): L.FitBoundsOptions {
  return {
    paddingTopLeft: [covered.left + margin, covered.top + margin],
    paddingBottomRight: [covered.right + margin, covered.bottom + margin],
  };
}

// Empty means no tile layer at all, so no page asks a tile server it was not told about.
export function mapTileUrl(): string {
  return process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
}

// Leaflet's styles come with this chunk: the page links no stylesheet for screens without a map.
function addLeafletStyles(): void {
  if (document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = leafletCss;
  document.head.appendChild(style);
}

const MARKER_SIZE = 40;
// Points closer than this on screen are not drawn (the line looks the same; the data keeps them).
const ROUTE_THINNING_PX = 1;

function markerIcon(marker: MapMarker, testID: string | undefined): L.Icon {
  const asset = Asset.fromModule(marker.image as number);
  const scale = Math.min(1, MARKER_SIZE / Math.max(asset.width ?? MARKER_SIZE, asset.height ?? MARKER_SIZE));
  const width = Math.round((asset.width ?? MARKER_SIZE) * scale);
  const height = Math.round((asset.height ?? MARKER_SIZE) * scale);
  return L.icon({
    iconUrl: asset.uri,
    iconSize: [width, height],
    // The picture's foot stands on the position.
    iconAnchor: [width / 2, height],
    className: testID ? `${testID}-marker-${marker.id}` : `map-marker-${marker.id}`,
  });
}

function boundsOf(points: readonly MapPoint[]): L.LatLngBounds {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return L.latLngBounds([south, west], [north, east]);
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
  const container = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [region] = useState(initialRegion);
  const [covered] = useState(padding ?? NO_PADDING);
  const outlineColor = useColors().textMuted;

  useLayoutEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    addLeafletStyles();
    // No zoom buttons: they would sit under the back arrow; wheel and pinch still zoom.
    const created = L.map(element, { attributionControl: false, zoomControl: false });
    const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
    // The span is centred in the part the covered edges leave visible, not under them.
    created.fitBounds(
      [
        [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
        [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      ],
      fitPadding(covered),
    );
    const tiles = mapTileUrl();
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(created);
    // The sheet and the window change the map's box; Leaflet must be told.
    const resize =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => created.invalidateSize());
    resize?.observe(element);
    setMap(created);
    return () => {
      resize?.disconnect();
      created.remove();
    };
  }, [region, covered, testID]);

  // Without tiles, a light outline of coasts and borders gives the line and markers their bearings.
  useLayoutEffect(() => {
    if (!map || mapTileUrl()) return;
    let outline: L.GeoJSON | undefined;
    let live = true;
    worldOutline()
      .then((lines) => {
        if (!live) return;
        outline = L.geoJSON(lines, { interactive: false, style: { color: outlineColor, weight: 1, opacity: 0.5 } });
        outline.addTo(map).bringToBack();
        outline.eachLayer((layer) =>
          (layer as L.Path).getElement?.()?.setAttribute('data-testid', testID ? `${testID}.outline` : 'map.outline'),
        );
      })
      .catch((error: unknown) => logFailure('Could not load the map outline:', error));
    return () => {
      live = false;
      outline?.remove();
    };
  }, [map, outlineColor, testID]);

  useLayoutEffect(() => {
    if (!map || route.length === 0) return;
    // The view is fitted first, so the line is projected once, at the zoom it is seen at.
    // Not animated: a zoom animation still running when the screen is left would reach a removed map.
    if (route.length > 1) map.fitBounds(boundsOf(route), { ...fitPadding(covered, ROUTE_MARGIN), animate: false });
    // Leaflet draws what a pixel can show; the full line stays here and is thinned again for each zoom.
    const forZoom = () =>
      thinForScale(route, degreesPerPixel(map.getZoom()) * ROUTE_THINNING_PX).map((point) =>
        L.latLng(point.latitude, point.longitude),
      );
    const line = L.polyline(forZoom(), {
      color: routeColor,
      weight: routeWidth,
      smoothFactor: 2,
      interactive: false,
      className: testID ? `${testID}-route` : 'map-route',
    }).addTo(map);
    if (testID) line.getElement()?.setAttribute('data-testid', `${testID}.route`);
    const redraw = () => line.setLatLngs(forZoom());
    map.on('zoomend', redraw);
    return () => {
      map.off('zoomend', redraw);
      line.remove();
    };
  }, [map, route, routeColor, routeWidth, covered, testID]);

  useLayoutEffect(() => {
    if (!map) return;
    const drawn = markers.map((marker) => {
      const { latitude, longitude } = marker.coordinate;
      const placed = L.marker([latitude, longitude], {
        icon: markerIcon(marker, testID),
        alt: marker.id,
        title: marker.id,
        keyboard: false,
        interactive: false,
      }).addTo(map);
      if (testID) placed.getElement()?.setAttribute('data-testid', `${testID}.marker.${marker.id}`);
      return placed;
    });
    return () => drawn.forEach((placed) => placed.remove());
  }, [map, markers, testID]);

  return <View ref={container} testID={testID} style={style} />;
}
