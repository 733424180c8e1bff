// Coastlines and borders for the web map without tiles: Natural Earth's 1:110m countries (about 100 KB).
// Only the web map imports this file, so the data travels with the map and not with the first screen.
import type { MultiLineString } from 'geojson';
import { mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-110m.json';

let outline: MultiLineString | undefined;

/** Every coast and border line once (shared borders are not drawn twice), made on first use. */
export function worldOutline(): MultiLineString {
  if (!outline) {
    const topology = countries as unknown as Topology<{ countries: GeometryCollection }>;
    outline = mesh(topology, topology.objects.countries);
  }
  return outline;
}
