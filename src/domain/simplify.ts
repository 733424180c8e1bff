// Thins a line for drawing at one scale: a point closer than the tolerance to the last one kept adds nothing
// a screen can show. The first and last points always stay, so the line still starts and ends where it did.

export interface LatLngPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Points of `line` at least `tolerance` degrees of latitude apart (longitude scaled by the cosine of the
 * latitude, as on a Mercator map). A tolerance of 0 or less, or not a number, keeps every point.
 */
export function thinForScale<T extends LatLngPoint>(line: readonly T[], tolerance: number): readonly T[] {
  if (!(tolerance > 0) || line.length < 3) return line;
  const squared = tolerance * tolerance;
  const first = line[0] as T;
  const kept: T[] = [first];
  let last = first;
  let cos = Math.cos((first.latitude * Math.PI) / 180);
  for (let index = 1; index < line.length - 1; index += 1) {
    const point = line[index] as T;
    const dLat = point.latitude - last.latitude;
    const dLng = (point.longitude - last.longitude) * cos;
    if (dLat * dLat + dLng * dLng >= squared) {
      kept.push(point);
      last = point;
      cos = Math.cos((point.latitude * Math.PI) / 180);
    }
  }
  kept.push(line[line.length - 1] as T);
  return kept;
}

/** Degrees of latitude one screen pixel spans at a web-map zoom level (256-pixel tiles) near the equator. */
export function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}
