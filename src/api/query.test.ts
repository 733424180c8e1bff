/*
 * Pins the exact text makeQueryParams returns, since the backend reads it literally. Each row
 * gives a map and its expected string: nulls vanish without leaving a stray "&", while 0 and the
 * empty string stay, and an empty map still yields "?".
 */
import { makeQueryParams } from './query';

describe('makeQueryParams', () => {
  it.each([
    ['an empty map', {}, '?'],
    ['only nulls', { a: null, b: null }, '?'],
    [
      'the caller order',
      { startDate: '2024-05-02T00:00:00', status: 'ASSIGNED' },
      '?startDate=2024-05-02T00:00:00&status=ASSIGNED',
    ],
    [
      'commas and colons unencoded',
      { status: 'ASSIGNED,ACCEPTED', location: '52.1,21.0' },
      '?status=ASSIGNED,ACCEPTED&location=52.1,21.0',
    ],
    ['a null in the middle', { a: '1', b: null, c: '3' }, '?a=1&c=3'],
    ['numbers and falsy values that are not null', { n: 0, s: '' }, '?n=0&s='],
  ])('%s', (_case, params, expected) => {
    expect(makeQueryParams(params)).toBe(expected);
  });
});
