// Web: the export hands every picture over as its 1x file; on a denser screen the @2x or @3x file it ships beside
// it is drawn instead (every picture of the app has all three), so nothing looks blurred.
import { PixelRatio } from 'react-native';

interface WebAsset {
  uri: string;
  width: number;
  height: number;
}

function isWebAsset(value: unknown): value is WebAsset {
  return typeof value === 'object' && value !== null && typeof (value as WebAsset).uri === 'string';
}

function densityOf(ratio: number): 1 | 2 | 3 {
  if (ratio > 2) return 3;
  return ratio > 1 ? 2 : 1;
}

function scaled(asset: WebAsset, density: number): WebAsset {
  if (density === 1 || /@\dx\.\w+$/.test(asset.uri)) return asset;
  return { ...asset, uri: asset.uri.replace(/(\.\w+)$/, `@${density}x$1`) };
}

export function atScreenDensity<T>(table: T): T {
  const density = densityOf(PixelRatio.get());
  const walk = (value: unknown): unknown => {
    if (isWebAsset(value)) return scaled(value, density);
    if (typeof value === 'object' && value !== null)
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, walk(inner)]));
    return value;
  };
  return walk(table) as T;
}
