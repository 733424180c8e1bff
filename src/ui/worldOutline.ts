// Coastlines and borders for the web map without tiles: Natural Earth's 1:110m countries (about 40 KB gzipped).
// Only the web map asks for it, and the data is a chunk of its own, loaded the first time a map draws.
import type { MultiLineString } from 'geojson';
import type { GeometryCollection, Topology } from 'topojson-specification';

let outline: Promise<MultiLineString> | undefined;

/** Every coast and border line once (shared borders are not drawn twice), loaded and made on first use. */
export function worldOutline(): Promise<MultiLineString> {
  outline ??= Promise.all([import('world-atlas/countries-110m.json'), import('topojson-client')]).then(
    ([data, { mesh }]) => {
      const topology = (data.default ?? data) as unknown as Topology<{ countries: GeometryCollection }>;
      return mesh(topology, topology.objects.countries);
    },
  );
  return outline;
}
