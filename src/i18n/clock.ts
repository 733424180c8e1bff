import { deviceHourCycle, type HourCycle } from './deviceClock';
import { currentLanguage } from './index';

const pad = (value: number) => String(value).padStart(2, '0');

/** A time of day in the driver's language and the phone's clock habit ("14:32", "2:32 PM"). */
export function formatTimeOfDay(
  at: number,
  language: string = currentLanguage(),
  hourCycle: HourCycle | undefined = deviceHourCycle(),
): string {
  const date = new Date(at);
  try {
    const hour = hourCycle === 'h23' || hourCycle === 'h24' ? '2-digit' : 'numeric';
    return new Intl.DateTimeFormat(language, { hour, minute: '2-digit', hourCycle }).format(date);
  } catch {
    // A language code Intl does not know (any stored code is accepted): the plain 24-hour form.
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
}
