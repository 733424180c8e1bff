/*
 * Tests the polyline decoder in two ways: against the reference package on an ordinary route, and
 * against strings built here with BigInt for values that floats cannot hold. Malformed lines must
 * fail with one of the three exported messages. The makePolyline tests then cover how the lines of
 * several sections are skipped, joined or rejected together.
 */
import * as reference from '@here/flexpolyline';

import {
  decode,
  decodeUnsignedValues,
  INVALID_ENCODING,
  INVALID_FORMAT_VERSION,
  makePolyline,
  type PolylinePoint,
  PREMATURE_ENDING,
  toSigned,
} from './polyline';

/**
 * A character's index is its value: 0 to 31 ends an integer, 32 to 63 ("g" to "_") says that more
 * characters follow.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// An encoder of exact unsigned integers, independent of the decoder, for values no float can carry.
function encodeUnsigned(value: bigint): string {
  // Writes five bits per character, lowest first, adding 32 to all but the last. For 100 the
  // remainder is 4, written as index 36 ("k"), and the 3 left over is "D", giving "kD". A value of
  // 0 still writes one character, "A".
  let out = '';
  let rest = value;
  while (rest > BigInt(31)) {
    out += ALPHABET[Number((rest % BigInt(32)) + BigInt(32))];
    rest /= BigInt(32);
  }
  return out + ALPHABET[Number(rest)];
}
/**
 * Moves the sign into the lowest bit so that deltas become unsigned: 3 becomes 6 and -3 becomes 5.
 */
const zigzag = (value: bigint) => (value < BigInt(0) ? -value * BigInt(2) - BigInt(1) : value * BigInt(2));
/**
 * The version (1) and the header are written unsigned; only the deltas are zigzagged. The header
 * holds the precision in its low four bits and the third dimension times 16 above them.
 */
const line = (header: number, deltas: bigint[]) =>
  [BigInt(1), BigInt(header), ...deltas.map(zigzag)].map(encodeUnsigned).join('');

// Our points in the reference's shape.
const asArrays = (points: PolylinePoint[]) =>
  points.map((point) => (Array.isArray(point) ? point : [point.latitude, point.longitude]));

function errorOf(work: () => unknown): Error {
  try {
    work();
  } catch (error) {
    return error as Error;
  }
  // Thrown outside the try, so work that succeeds fails the test instead of having this error
  // returned as its result.
  throw new Error('did not fail');
}

/**
 * Longitudes are negative, latitudes rise and fall, and the third value runs from -30 to 43.5 and
 * drops back every seven points, so deltas of both signs occur.
 */
const route = Array.from({ length: 40 }, (_, i) => [
  47.5 + Math.sin(i / 3) * 0.25,
  -122.3 + i * 0.0137,
  (i % 7) * 12.25 - 30,
]);

describe('decode', () => {
  // The third dimension's precision runs opposite to the line's, so both take each value from 0 to
  // 15.
  it.each(
    Array.from({ length: 16 }, (_, precision) => precision).flatMap((precision) => [
      [precision, reference.ABSENT] as const,
      [precision, reference.ELEVATION] as const,
    ]),
  )('matches the reference package at precision %i, third dimension %i', (precision, thirdDim) => {
    const encoded = reference.encode({ precision, thirdDim, thirdDimPrecision: 15 - precision, polyline: route });
    const ours = decode(encoded);
    const theirs = reference.decode(encoded);

    expect(ours).toMatchObject({ precision, thirdDim, thirdDimPrecision: 15 - precision });
    // Compared exactly: the decoder must produce the same floating-point numbers as the reference,
    // not just near ones.
    expect(asArrays(ours.polyline)).toEqual(theirs.polyline);
    // And close to what went in, at the line's precision.
    ours.polyline.forEach((point, i) => {
      const [lat, lng, third] = asArrays([point])[0];
      // Rounding may move a value by half a unit of the last digit, 0.000005 at precision 5; the
      // 1e-9 allows for float error.
      expect(Math.abs(lat - route[i][0])).toBeLessThanOrEqual(0.5 / 10 ** precision + 1e-9);
      expect(Math.abs(lng - route[i][1])).toBeLessThanOrEqual(0.5 / 10 ** precision + 1e-9);
      if (thirdDim) expect(Math.abs(third - route[i][2])).toBeLessThanOrEqual(0.5 / 10 ** (15 - precision) + 1e-9);
    });
  });

  it('gives records without a third dimension and triples with one', () => {
    expect(decode('BFoz5xJ67i1B1B7PzIhaxL7Y').polyline[0]).toEqual({ latitude: 50.10228, longitude: 8.69821 });
    const threeD = reference.encode({ precision: 5, thirdDim: 2, thirdDimPrecision: 1, polyline: [[1, 2, 3.5]] });
    expect(decode(threeD).polyline).toEqual([[1, 2, 3.5]]);
  });

  // Built from text because a number literal such as 9007199254740993 would already be rounded
  // before BigInt saw it.
  const big = (text: string) => BigInt(text);
  it.each([
    ['2^32 + 1', big('4294967297')],
    ['2^50 - 1 (the last value of the number path)', big('1125899906842623')],
    ['2^53 + 1', big('9007199254740993')],
    ['2^63 - 1', big('9223372036854775807')],
    ['2^62 + 3', big('4611686018427387907')],
  ])('decodes %s exactly', (_, delta) => {
    // Header 0 means precision 0 and no third dimension, so the single point's coordinates are the
    // deltas themselves.
    const encoded = line(0, [delta, -delta]);
    const values = decodeUnsignedValues(encoded);
    const unsigned = [zigzag(delta), zigzag(-delta)];
    // Exact integers: numbers while safe, BigInt beyond.
    expect(values.slice(2).map((value) => BigInt(value))).toEqual(unsigned);
    for (const value of values) expect(typeof value === 'number' ? Number.isSafeInteger(value) : true).toBe(true);
    // Rounding to a float is allowed only here, at the end: 2^53 + 1 becomes 2^53, the same as
    // Number gives.
    expect(values.slice(2).map(toSigned)).toEqual([Number(delta), Number(-delta)]);
    expect(decode(encoded).polyline).toEqual([{ latitude: Number(delta), longitude: Number(-delta) }]);
    expect(asArrays(decode(encoded).polyline)).toEqual(reference.decode(encoded).polyline);
  });

  it('reads the largest 64-bit value and refuses anything wider', () => {
    const max = BigInt('18446744073709551615');
    expect(decodeUnsignedValues(encodeUnsigned(max))).toEqual([max]);
    // The closing "A" supplies a longitude of 0, so the pair is complete and only the width of the
    // first value can be refused.
    expect(errorOf(() => decode(`BF${encodeUnsigned(max + BigInt(1))}A`)).message).toBe(INVALID_ENCODING);
  });

  const valid = reference.encode({ precision: 5, polyline: route.slice(0, 5).map(([a, b]) => [a, b]) });
  // The rows also fix which error wins: a bad character is reported ahead of a wrong version or a
  // missing coordinate. The cut line ends at its last continuation character, so its final integer
  // stays open. Header 5 + 16 * 2 announces a third dimension, but only two deltas follow.
  it.each([
    ['an empty line', '', INVALID_FORMAT_VERSION],
    ['version 2', `C${valid.slice(1)}`, INVALID_FORMAT_VERSION],
    ['version 0', 'AF', INVALID_FORMAT_VERSION],
    ['a version beyond 2^53', `${encodeUnsigned(BigInt(2) ** BigInt(60) + BigInt(1))}F`, INVALID_FORMAT_VERSION],
    ['a version and no header', 'B', PREMATURE_ENDING],
    ['a line cut inside an integer', valid.slice(0, valid.search(/[g-z0-9_-][^g-z0-9_-]*$/) + 1), INVALID_ENCODING],
    ['a trailing continuation character', `${valid}g`, INVALID_ENCODING],
    ['the final coordinate missing', line(5, [BigInt(10), BigInt(20), BigInt(30)]), PREMATURE_ENDING],
    ['a missing third value', line(5 + 16 * 2, [BigInt(1), BigInt(2)]), PREMATURE_ENDING],
    ['a space', `${valid.slice(0, 4)} ${valid.slice(4)}`, INVALID_ENCODING],
    ['a "=" (inside the table, outside the alphabet)', `${valid}=`, INVALID_ENCODING],
    ['a "."', `BF.${valid.slice(2)}`, INVALID_ENCODING],
    ['a non-ASCII character', `${valid.slice(0, 3)}é${valid.slice(3)}`, INVALID_ENCODING],
    ['an emoji', `${valid}😀`, INVALID_ENCODING],
    ['a bad character after a wrong version', `C${valid.slice(1)} `, INVALID_ENCODING],
    ['a bad character after a missing coordinate', `${line(5, [BigInt(1)])}*`, INVALID_ENCODING],
    ['a run of continuation characters', `BF${'g'.repeat(200_000)}`, INVALID_ENCODING],
    ['a run of continuation characters that ends', `BF${'_'.repeat(200_000)}A`, INVALID_ENCODING],
  ])('refuses %s with its documented error', (_, encoded, message) => {
    const error = errorOf(() => decode(encoded));
    expect(error).not.toBeInstanceOf(TypeError);
    expect(error.message).toBe(message);
  });

  it('refuses a value that is not text without a TypeError', () => {
    // The cast gets these values past the compiler; at run time they must give the encoding error,
    // not a failed string operation.
    for (const odd of [undefined, null, 42, {}]) {
      const error = errorOf(() => decode(odd as unknown as string));
      expect(error).not.toBeInstanceOf(TypeError);
      expect(error.message).toBe(INVALID_ENCODING);
    }
  });

  it('decodes a header-only line to no points', () => {
    // "B" is version 1 and "F" is header 5; with no deltas left, nothing is incomplete.
    expect(decode('BF')).toEqual({ precision: 5, thirdDim: 0, thirdDimPrecision: 0, polyline: [] });
  });
});

describe('makePolyline', () => {
  const twoD = reference.encode({
    precision: 5,
    polyline: [
      [52.5, 13.4],
      [52.6, 13.5],
    ],
  });
  // Starts at the point where twoD ends but uses precision 6, so each line has to be decoded by
  // its own header.
  const alsoTwoD = reference.encode({
    precision: 6,
    polyline: [
      [52.6, 13.5],
      [52.7, 13.6],
    ],
  });
  const threeD = reference.encode({ precision: 5, thirdDim: 3, thirdDimPrecision: 1, polyline: [[48.1, 11.5, 519.5]] });

  // An empty line is skipped here, although decode itself refuses an empty string.
  it.each([
    ['no sections', []],
    ['no list at all', undefined],
    ['sections without a line', [{}, { polyline: '' }, { polyline: undefined }, null]],
  ])('gives an empty list for %s', async (_, sections) => {
    await expect(makePolyline(sections)).resolves.toEqual([]);
  });

  it('joins the lines in section order and keeps the shared point', async () => {
    const points = await makePolyline([{ polyline: twoD }, {}, { polyline: alsoTwoD }]);
    expect(points).toEqual([
      { latitude: 52.5, longitude: 13.4 },
      { latitude: 52.6, longitude: 13.5 },
      { latitude: 52.6, longitude: 13.5 },
      { latitude: 52.7, longitude: 13.6 },
    ]);
  });

  it('keeps both point forms when 2D and 3D lines are mixed', async () => {
    const points = await makePolyline([{ polyline: threeD }, { polyline: twoD }]);
    expect(points).toEqual([
      [48.1, 11.5, 519.5],
      { latitude: 52.5, longitude: 13.4 },
      { latitude: 52.6, longitude: 13.5 },
    ]);
  });

  it('fails as a whole when one present line fails', async () => {
    // "C" is version 2; the good line before it does not lead to a partial result.
    await expect(makePolyline([{ polyline: twoD }, { polyline: 'CF' }])).rejects.toThrow(INVALID_FORMAT_VERSION);
  });
});
