/*
 * Feeds deliveries to rememberFixes and reads back through recentPosition, passing the current
 * time explicitly so that no clock needs faking.
 */
import { forgetFix, recentPosition, rememberFixes } from './recentFix';

const fix = (latitude: unknown, timestamp: unknown) => ({ coords: { latitude, longitude: 2 }, timestamp });

// The fix lives in module state and would otherwise leak into the next case.
beforeEach(forgetFix);

describe('the kept fix', () => {
  it.each([
    ['not a list', { coords: { latitude: 1, longitude: 2 } }],
    ['an empty list', []],
    ['entries that are not fixes', [null, 'x', 7, {}]],
    ['a latitude that is not a number', [fix('50', 1000)]],
    ['a time that is not a number', [fix(50, 'now')]],
    ['a latitude of NaN', [fix(Number.NaN, 1000)]],
  ])('keeps nothing from %s', (_, locations) => {
    rememberFixes(locations);
    expect(recentPosition(Infinity, 1000)).toBeUndefined();
  });

  it('keeps the newest usable fix of a delivery, and an older delivery does not replace it', () => {
    // Read from the end: the entry at 3000 has a text latitude, so the one at 2000 is kept.
    rememberFixes([fix(50, 1000), fix(51, 2000), fix('bad', 3000)]);
    expect(recentPosition(1000, 3000)).toEqual([51, 2]);
    rememberFixes([fix(49, 1500)]);
    expect(recentPosition(1000, 3000)).toEqual([51, 2]);
  });

  it('is given only while no older than asked', () => {
    rememberFixes([fix(50, 1000)]);
    // 1500 - 1000 is exactly 500, which still counts; one millisecond more does not.
    expect(recentPosition(500, 1500)).toEqual([50, 2]);
    expect(recentPosition(500, 1501)).toBeUndefined();
  });
});
