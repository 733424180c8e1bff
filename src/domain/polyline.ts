import type { RouteRelay } from './shipment';

// Route lines in the Flexible Polyline encoding, format version 1.
//
// The format's integers are unsigned 64-bit. They are read as plain numbers while they fit in 50 bits,
// which is exact, and through BigInt beyond that; no step uses 32-bit bit operations. A value that
// does not fit in 64 bits is refused, which also keeps a hostile run of continuation characters from
// growing one integer without end.

export const INVALID_ENCODING = 'Invalid encoding';
export const INVALID_FORMAT_VERSION = 'Invalid format version';
export const PREMATURE_ENDING = 'Invalid encoding. Premature ending reached';

const FORMAT_VERSION = 1;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// Indexed by character code minus 45 ("-"), the lowest code of the alphabet; -1 outside it.
const TABLE_OFFSET = 45;
const TABLE = new Int8Array(123 - TABLE_OFFSET).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) TABLE[ALPHABET.charCodeAt(i) - TABLE_OFFSET] = i;

// Continuation characters read on the number path before an integer moves to BigInt (10 x 5 = 50 bits).
const NUMBER_GROUPS = 10;
// The 13th group of a 64-bit integer holds its top 4 bits and cannot continue.
const LAST_GROUP = 12;
const LAST_GROUP_MAX = 15;

export type UnsignedValue = number | bigint;

export interface PolylineHeader {
  /** Decimal places of latitude and longitude. */
  readonly precision: number;
  /** 0 when the points have no third value. */
  readonly thirdDim: number;
  /** Decimal places of the third value. */
  readonly thirdDimPrecision: number;
}

export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

export type Point3D = [latitude: number, longitude: number, third: number];

export type PolylinePoint = LatLngPoint | Point3D;

export interface DecodedPolyline extends PolylineHeader {
  readonly polyline: PolylinePoint[];
}

// 10 to the power 0..15, exact in doubles; a table lookup keeps the decoding loop several times faster
// on V8 than the same values computed with `**`.
const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15] as const;

const fail = (message: string) => new Error(message);

function valueAt(encoded: string, position: number): number {
  const index = encoded.charCodeAt(position) - TABLE_OFFSET;
  const value = index >= 0 && index < TABLE.length ? TABLE[index] : -1;
  if (value < 0) throw fail(INVALID_ENCODING);
  return value;
}

// Where the last BigInt read stopped; read right after each call.
let bigEnd = 0;

// Finishes an integer whose first NUMBER_GROUPS groups (the exact `low`) are read; `from` is the next character.
function readBigTail(encoded: string, from: number, low: number): bigint {
  let value = BigInt(low);
  let shift = BigInt(5 * NUMBER_GROUPS);
  let group = NUMBER_GROUPS;
  for (let position = from; position < encoded.length; position++) {
    const c = valueAt(encoded, position);
    if (group === LAST_GROUP && c > LAST_GROUP_MAX) throw fail(INVALID_ENCODING);
    value += BigInt(c < 32 ? c : c - 32) << shift;
    if (c < 32) {
      bigEnd = position + 1;
      return value;
    }
    shift += BigInt(5);
    group++;
  }
  throw fail(INVALID_ENCODING);
}

// Reads unsigned integers from the start until `limit` of them are read or the line ends; answers them and
// where reading stopped.
function readUnsigned(encoded: string, limit: number): { values: UnsignedValue[]; end: number } {
  const values: UnsignedValue[] = [];
  let value = 0;
  let multiplier = 1;
  let groups = 0;
  let position = 0;
  for (; position < encoded.length && values.length < limit; position++) {
    const c = valueAt(encoded, position);
    if (c < 32) {
      values.push(value + c * multiplier);
    } else {
      value += (c - 32) * multiplier;
      if (++groups < NUMBER_GROUPS) {
        multiplier *= 32;
        continue;
      }
      const big = readBigTail(encoded, position + 1, value);
      position = bigEnd - 1;
      values.push(big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big);
    }
    value = 0;
    multiplier = 1;
    groups = 0;
  }
  if (groups !== 0) throw fail(INVALID_ENCODING);
  return { values, end: position };
}

/** The unsigned integers of a line: numbers while exact, BigInt beyond 2^53. */
export function decodeUnsignedValues(encoded: string): UnsignedValue[] {
  if (typeof encoded !== 'string') throw fail(INVALID_ENCODING);
  return readUnsigned(encoded, Infinity).values;
}

/** The zigzag decoding of one value: odd v gives -(v + 1) / 2, even v gives v / 2. */
export function toSigned(value: UnsignedValue): number {
  if (typeof value === 'bigint') {
    return Number(value % BigInt(2) === BigInt(1) ? -((value + BigInt(1)) / BigInt(2)) : value / BigInt(2));
  }
  return value % 2 === 1 ? -(value + 1) / 2 : value / 2;
}

/** Checks the version and unpacks the header: precision bits 0-3, third dimension 4-6, its precision 7-10. */
export function decodeHeader(
  version: UnsignedValue | undefined,
  encodedHeader: UnsignedValue | undefined,
): PolylineHeader {
  if (version === undefined || Number(version) !== FORMAT_VERSION) throw fail(INVALID_FORMAT_VERSION);
  if (encodedHeader === undefined) throw fail(PREMATURE_ENDING);
  const bits = typeof encodedHeader === 'bigint' ? Number(encodedHeader % BigInt(2048)) : encodedHeader % 2048;
  return {
    precision: bits % 16,
    thirdDim: Math.floor(bits / 16) % 8,
    thirdDimPrecision: Math.floor(bits / 128) % 16,
  };
}

// The first two integers (version and header) and where the points begin.
function readHeader(encoded: string): { header: PolylineHeader; start: number } {
  const { values, end } = readUnsigned(encoded, 2);
  // A broken character later in the line outranks a wrong version.
  if (values.length === 0 || Number(values[0]) !== FORMAT_VERSION) decodeUnsignedValues(encoded);
  return { header: decodeHeader(values[0], values[1]), start: end };
}

/** One line to its header fields and points (records without a third dimension, triples with one). */
export function decode(encoded: string): DecodedPolyline {
  if (typeof encoded !== 'string') throw fail(INVALID_ENCODING);
  const { header, start } = readHeader(encoded);
  const factor = POWERS_OF_TEN[header.precision];
  const factorThird = POWERS_OF_TEN[header.thirdDimPrecision];
  const threeD = header.thirdDim !== 0;
  const points: PolylinePoint[] = [];
  const length = encoded.length;

  let latitude = 0;
  let longitude = 0;
  let third = 0;
  // Which value of the point comes next: 0 latitude, 1 longitude, 2 third.
  let slot = 0;
  let value = 0;
  let multiplier = 1;
  let groups = 0;
  // The integer's lowest bit is its first character's lowest bit; taken from that small value, the
  // zigzag step needs no remainder of a large double.
  let odd = false;

  for (let position = start; position < length; position++) {
    const index = encoded.charCodeAt(position) - TABLE_OFFSET;
    const c = index >= 0 && index < TABLE.length ? TABLE[index] : -1;
    if (c < 0) throw fail(INVALID_ENCODING);
    let delta: number;
    if (c < 32) {
      if (groups === 0) {
        delta = c % 2 === 1 ? -(c + 1) / 2 : c / 2;
      } else {
        const unsigned = value + c * multiplier;
        delta = odd ? -(unsigned + 1) / 2 : unsigned / 2;
      }
    } else {
      if (groups === 0) odd = c % 2 === 1;
      value += (c - 32) * multiplier;
      if (++groups < NUMBER_GROUPS) {
        multiplier *= 32;
        continue;
      }
      delta = toSigned(readBigTail(encoded, position + 1, value));
      position = bigEnd - 1;
    }
    value = 0;
    multiplier = 1;
    groups = 0;

    if (slot === 0) {
      latitude += delta / factor;
      slot = 1;
    } else if (slot === 1) {
      longitude += delta / factor;
      if (threeD) {
        slot = 2;
      } else {
        points.push({ latitude, longitude });
        slot = 0;
      }
    } else {
      third += delta / factorThird;
      points.push([latitude, longitude, third]);
      slot = 0;
    }
  }
  if (groups !== 0) throw fail(INVALID_ENCODING);
  if (slot !== 0) throw fail(PREMATURE_ENDING);
  return { ...header, polyline: points };
}

function hasLine(section: Pick<RouteRelay, 'polyline'> | null | undefined): boolean {
  const line: unknown = section?.polyline;
  return line !== undefined && line !== null && line !== '';
}

/**
 * The points of every section's line, in section order, joints kept. Fails when any present line
 * fails, so a half-drawn route is never shown.
 */
export async function makePolyline(
  sections: readonly (Pick<RouteRelay, 'polyline'> | null | undefined)[] | undefined,
): Promise<PolylinePoint[]> {
  const lines = Array.isArray(sections) ? sections.filter(hasLine) : [];
  const decoded = await Promise.all(lines.map(async (section) => decode(section?.polyline as string)));
  const points: PolylinePoint[] = [];
  for (const line of decoded) {
    for (const point of line.polyline) points.push(point);
  }
  return points;
}
