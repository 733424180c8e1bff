export type HourCycle = 'h11' | 'h12' | 'h23' | 'h24';

/** The phone's own 12- or 24-hour habit, as its locale settings give it. */
export function deviceHourCycle(): HourCycle | undefined {
  try {
    return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  } catch {
    return undefined;
  }
}
