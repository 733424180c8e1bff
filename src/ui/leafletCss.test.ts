import fs from 'node:fs';

import { leafletCss } from './leafletCss';

// The map's copy of Leaflet's stylesheet must follow the installed Leaflet (regenerate: node scripts/make-leaflet-css.mjs).
it('matches the installed Leaflet stylesheet', () => {
  const installed = fs
    .readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
  expect(leafletCss).toBe(installed);
});
