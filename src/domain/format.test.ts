/*
 * Checks the week strip, the list's date bounds and the texts for distances, clock times and stop
 * windows against fixed literals. Calendar days are built from local parts, so they hold in any
 * time zone; only the stop lines start from a UTC instant and need an expected date per zone.
 */
import {
  dayKey,
  dayRange,
  formatClock,
  formatDeadhead,
  formatKm,
  formatStopTimeLine,
  makeWeek,
  weekRange,
} from './format';

// Local calendar dates, built without a time-zone suffix.
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('makeWeek', () => {
  it('runs from the Sunday of last week to the Saturday of next week, with letters and numbers', () => {
    // 2 May 2024 is a Thursday (day 4), so the strip starts 4 + 7 = 11 days earlier, on 21 April,
    // and today sits at index 11.
    const week = makeWeek(local(2024, 5, 2), [{ date: '2024-04-28', count: 3 }]);

    expect(week).toHaveLength(21);
    expect(week[0]).toEqual({ date: '2024-04-21', number: '21', day: 'S', count: 0 });
    expect(week[7]).toEqual({ date: '2024-04-28', number: '28', day: 'S', count: 3 });
    expect(week[11]).toMatchObject({ date: '2024-05-02', number: '2', day: 'T' });
    expect(week[20]).toEqual({ date: '2024-05-11', number: '11', day: 'S', count: 0 });
    expect(week.map((d) => d.day).join('')).toBe('SMTWTFS'.repeat(3));
  });

  // The start moves with the weekday: Friday 1 March goes back 5 + 7 = 12 days, through 29
  // February, to 18 February. A Sunday goes back 7 days and a Saturday 13, whatever the hour.
  it.each([
    ['a month boundary', local(2024, 3, 1), '2024-02-18', '2024-03-09'],
    ['a year boundary', local(2025, 1, 1), '2024-12-22', '2025-01-11'],
    ['today a Sunday', local(2024, 5, 5, 0), '2024-04-28', '2024-05-18'],
    ['today a Saturday late at night', new Date(2024, 4, 4, 23, 59), '2024-04-21', '2024-05-11'],
  ])('spans three whole weeks across %s', (_name, today, first, last) => {
    const week = makeWeek(today, []);
    expect(week[0]?.date).toBe(first);
    expect(week[20]?.date).toBe(last);
    const { first: f, last: l } = weekRange(today);
    expect([dayKey(f), dayKey(l)]).toEqual([first, last]);
    // Consecutive days, none skipped or doubled.
    expect(new Set(week.map((d) => d.date)).size).toBe(21);
  });

  // The entries 3 and 'x' must be turned away before the check for a date key, because "in" throws
  // on a primitive.
  it.each([
    ['no answer', undefined],
    ['a body that is not a list', { data: [] }],
    ['odd entries', [null, 3, 'x', { count: 4 }, { date: 5, count: 1 }]],
  ])('counts nothing for %s', (_name, counts) => {
    expect(makeWeek(local(2024, 5, 2), counts).every((d) => d.count === 0)).toBe(true);
  });

  it('ignores dates outside the strip and missing counts', () => {
    // The strip ends on 11 May, so the first two dates miss it by one day on either side; 1 May is
    // inside but counts as 0.
    const week = makeWeek(local(2024, 5, 2), [
      { date: '2024-04-20', count: 9 },
      { date: '2024-05-12', count: 9 },
      { date: '2024-05-01' },
      { date: '2024-05-03', count: 2 },
    ]);
    expect(week.filter((d) => d.count > 0)).toEqual([{ date: '2024-05-03', number: '3', day: 'F', count: 2 }]);
  });
});

describe('list dates', () => {
  it('pads the 9th and keeps the local date with fixed suffixes', () => {
    expect(dayRange(dayKey(local(2024, 5, 9)))).toEqual({
      startDate: '2024-05-09T00:00:00.000Z',
      endDate: '2024-05-09T23:59:59.000Z',
    });
  });
});

describe('distances and times', () => {
  // 0 is a real distance here and only an absent value gives the dash; 7 m rounds to one whole
  // ten, hence 0.01.
  it.each([
    [7, '0.01 km'],
    [12346, '12.35 km'],
    [12000, '12.00 km'],
    [0, '0.00 km'],
    [1005, '1.01 km'],
    [undefined, '- km'],
  ])('route distance %p shows %p', (metres, text) => {
    expect(formatKm(metres)).toBe(text);
  });

  // Unlike the route distance, 0 gives undefined, and numeric text is not converted.
  it.each([
    [12500, '12.5'],
    [12346, '12.35'],
    [12000, '12'],
    [0, undefined],
    [undefined, undefined],
    ['12500', undefined],
  ])('deadhead %p shows %p', (metres, text) => {
    expect(formatDeadhead(metres)).toBe(text);
  });

  // Hours 0 and 12 both leave remainder 0 and are written as 12; only the AM or PM tells them
  // apart.
  it.each([
    ['14:05', '02:05 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['8:00', '08:00 AM'],
    ['later', 'later'],
  ])('clock %p shows %p', (time, text) => {
    expect(formatClock(time)).toBe(text);
  });

  // A stop's date is the local date of its instant: 10:00 UTC on 2 May is already 3 May at UTC+14, where the
  // suite runs these a second time.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Any other zone gives undefined, which the toBeDefined check reports before the texts are
  // compared.
  const stopDay = new Map([
    ['UTC', '2024-05-02'],
    ['Pacific/Kiritimati', '2024-05-03'],
  ]).get(zone);

  // The window prints "to" first, and without a "to" the "from" is dropped as well.
  it.each([
    ['a window', { to: '08:00', from: '06:30' }, `08:00 AM - 06:30 AM | ${stopDay}`],
    ['no window', undefined, `${stopDay}`],
    ['an empty to', { to: '', from: '06:30' }, `${stopDay}`],
    ['a to without from', { to: '08:00' }, `08:00 AM | ${stopDay}`],
  ])('time line with %s', (_name, time, text) => {
    expect(stopDay).toBeDefined();
    expect(formatStopTimeLine(time, '2024-05-02T10:00:00.000Z')).toBe(text);
  });

  it('shows no date for an absent or unreadable one', () => {
    expect(formatStopTimeLine(undefined, undefined)).toBe('');
    expect(formatStopTimeLine(undefined, 'soon')).toBe('');
  });
});
