/*
 * These tests check which points survive thinning at a given tolerance and how many degrees a
 * pixel spans at a zoom level. Small lines pin the exact result, and a long generated one checks
 * the distance rule point by point.
 */
import { degreesPerPixel, thinForScale } from './simplify';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('thinForScale', () => {
  // In the last row 0.1 and 0.2 lie within 1 of the start and go, 1.5 is kept, and 1.6 stays only
  // because it ends the line.
  it.each([
    ['an empty line', [], 1, []],
    ['a single point', [at(1, 1)], 1, [at(1, 1)]],
    ['two points closer than the tolerance', [at(0, 0), at(0, 0.1)], 1, [at(0, 0), at(0, 0.1)]],
    ['a zero tolerance', [at(0, 0), at(0, 0.1), at(0, 0.2)], 0, [at(0, 0), at(0, 0.1), at(0, 0.2)]],
    [
      'a tolerance that is not a number',
      [at(0, 0), at(0, 0.1), at(0, 0.2)],
      Number.NaN,
      [at(0, 0), at(0, 0.1), at(0, 0.2)],
    ],
    [
      'points inside the tolerance',
      [at(0, 0), at(0, 0.1), at(0, 0.2), at(0, 1.5), at(0, 1.6)],
      1,
      [at(0, 0), at(0, 1.5), at(0, 1.6)],
    ],
  ])('%s', (_name, line, tolerance, expected) => {
    expect(thinForScale(line, tolerance)).toEqual(expected);
  });

  it('measures longitude on the map, where a degree shrinks towards the poles', () => {
    // At 60° north a degree of longitude is half a degree of latitude long.
    expect(thinForScale([at(60, 0), at(60, 1.5), at(60, 3)], 1)).toEqual([at(60, 0), at(60, 3)]);
    // At the equator the cosine is 1, so the step of 1.5 exceeds the tolerance; at 60° it measures
    // 0.75.
    expect(thinForScale([at(0, 0), at(0, 1.5), at(0, 3)], 1)).toEqual([at(0, 0), at(0, 1.5), at(0, 3)]);
  });

  it('keeps a 10,000-point wiggle within the tolerance of every dropped point and far shorter', () => {
    const line = Array.from({ length: 10_000 }, (_, i) => at(39 + i * 0.0002, -0.3 + Math.sin(i / 30) * 0.01));
    // 360 / (256 * 128), about 0.011 degrees.
    const tolerance = degreesPerPixel(7);
    const thinned = thinForScale(line, tolerance);
    expect(thinned.length).toBeLessThan(line.length / 4);
    expect(thinned[0]).toBe(line[0]);
    expect(thinned[thinned.length - 1]).toBe(line[line.length - 1]);
    // Every dropped point lies within the tolerance of the kept point before it.
    let keptIndex = 0;
    for (const point of line) {
      // Compares by identity, which works because thinning returns the original point objects.
      // Advancing first makes a kept point measure zero against itself.
      if (point === thinned[keptIndex + 1]) keptIndex += 1;
      const kept = thinned[keptIndex]!;
      const dLng = (point.longitude - kept.longitude) * Math.cos((kept.latitude * Math.PI) / 180);
      // Strictly less, since a point exactly at the tolerance is kept.
      expect(Math.hypot(point.latitude - kept.latitude, dLng)).toBeLessThan(tolerance);
    }
  });
});

describe('degreesPerPixel', () => {
  it.each([
    [0, 360 / 256],
    [1, 360 / 512],
    [10, 360 / 262144],
  ])('zoom %d', (zoom, degrees) => {
    expect(degreesPerPixel(zoom)).toBeCloseTo(degrees, 12);
  });
});
