// Android: the location task with its foreground service, and the watchdog (WorkManager through
// expo-background-task). Both are defined when the bundle loads, because the system may start the bundle
// for them without a screen (a fresh JS context that lives only as long as the task runs).
import * as BackgroundTask from 'expo-background-task';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

export const LOCATION_TASK = 'tracking-keep-alive';
export const WATCHDOG_TASK = 'tracking-watchdog';
// WorkManager's shortest period.
export const WATCHDOG_MINUTES = 15;

export interface TrackingTaskHandlers {
  /** A delivery of the location task: its fixes, or nothing usable. Resolves once its work is done. */
  locations(locations: unknown): Promise<void>;
  /** A run of the watchdog. */
  watchdog(): Promise<void>;
}

export interface ServiceNotice {
  readonly title: string;
  readonly body: string;
}

let defined = false;

/** Defines both tasks once per JS context; their work is awaited, so a context lives until it is done. */
export function defineTrackingTasks(handlers: TrackingTaskHandlers): void {
  if (defined) return;
  defined = true;
  TaskManager.defineTask<{ locations?: unknown }>(LOCATION_TASK, async ({ data }) => {
    await handlers.locations(data?.locations);
  });
  TaskManager.defineTask(WATCHDOG_TASK, async () => {
    await handlers.watchdog();
    return BackgroundTask.BackgroundTaskResult.Success;
  });
}

/**
 * Registers the location task with its foreground service. Registering again restarts a service that the
 * system ended (process death, reboot), so this never asks whether it "has started": that answer only says the
 * task is registered. Rejects when Android refuses, e.g. from the background or without a location permission.
 */
export async function startLocationService(period: number, notice: ServiceNotice): Promise<void> {
  await Location.startLocationUpdatesAsync(LOCATION_TASK, {
    accuracy: Location.Accuracy.Balanced,
    // A few fixes per period, so an upload that falls due is at most a quarter period late.
    timeInterval: Math.max(60000, Math.floor(period / 4)),
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: notice.title,
      notificationBody: notice.body,
      notificationColor: '#1E7A11',
      // Swiping the app away must not end tracking: the service runs until the shipment's stop.
      killServiceOnDestroy: false,
    },
  });
}

export async function stopLocationService(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(LOCATION_TASK)) await Location.stopLocationUpdatesAsync(LOCATION_TASK);
}

/** Registers the watchdog (kept by WorkManager across reboots); nothing happens when it already is. */
export async function startWatchdog(): Promise<void> {
  await BackgroundTask.registerTaskAsync(WATCHDOG_TASK, { minimumInterval: WATCHDOG_MINUTES });
}

export async function stopWatchdog(): Promise<void> {
  await BackgroundTask.unregisterTaskAsync(WATCHDOG_TASK);
}
