// Web: a page has no task the system could start without it, no foreground service and no watchdog.
export const LOCATION_TASK = 'tracking-keep-alive';
export const WATCHDOG_TASK = 'tracking-watchdog';
export const WATCHDOG_MINUTES = 15;

export interface TrackingTaskHandlers {
  locations(locations: unknown): Promise<void>;
  watchdog(): Promise<void>;
}

export interface ServiceNotice {
  readonly title: string;
  readonly body: string;
}

export function defineTrackingTasks(_handlers: TrackingTaskHandlers): void {}
export async function startLocationService(_period: number, _notice: ServiceNotice): Promise<void> {}
export async function stopLocationService(): Promise<void> {}
export async function startWatchdog(): Promise<void> {}
export async function stopWatchdog(): Promise<void> {}
