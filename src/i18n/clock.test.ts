import { formatTimeOfDay } from './clock';

// Local times of the phone's zone: the suite runs these in UTC and again at UTC+14, where a clock read in
// UTC instead would show another hour.
const AT = new Date(2026, 11, 24, 14, 5).getTime();
const MORNING = new Date(2026, 11, 24, 9, 5).getTime();

describe('formatTimeOfDay', () => {
  it.each([
    ['en', 'h23', AT, '14:05'],
    ['es', 'h23', MORNING, '09:05'],
    ['pl', 'h23', AT, '14:05'],
    ['en', 'h12', AT, '2:05 PM'],
  ] as const)('%s with %s', (language, cycle, at, text) => {
    expect(formatTimeOfDay(at, language, cycle)).toBe(text);
  });

  it('falls back to the 24-hour form for a stored code Intl refuses', () => {
    expect(formatTimeOfDay(MORNING, 'xx-bad!', 'h12')).toBe('09:05');
  });
});
