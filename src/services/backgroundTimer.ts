// Android: the interval plus a location-type foreground service that keeps the process awake.
// React Native holds JS timers back while the app is in the background, so the service's location
// task also serves as a beat that runs a tick which fell due there.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { BackgroundTimerService, type KeepAlive } from './backgroundTimerCore';
import { rememberFixes } from './recentFix';

export { BackgroundTimerService, IDLE_STATUS, type TrackingStatus } from './backgroundTimerCore';

const KEEP_ALIVE_TASK = 'tracking-keep-alive';

let beat: (() => void) | undefined;
let resume: () => boolean = () => false;

/** Called when the service delivers to a process without an interval; true when it started one again. */
export function setResumeHandler(handler: () => boolean): void {
  resume = handler;
}

// Tasks must be defined when the bundle loads, also when the system starts it without a screen.
TaskManager.defineTask<{ locations?: unknown }>(KEEP_ALIVE_TASK, async ({ data }) => {
  // Each delivery is a fix the next upload can use instead of waking the GPS again.
  rememberFixes(data?.locations);
  if (!beat && !resume()) {
    // A service left over from an ended process with nothing to track: let it go.
    await Location.stopLocationUpdatesAsync(KEEP_ALIVE_TASK).catch(() => undefined);
    return;
  }
  beat?.();
});

export const foregroundServiceKeepAlive: KeepAlive = {
  async start(period, onBeat) {
    beat = onBeat;
    // Resumed after a restart: the service still runs (and may not be started again from the background).
    if (await Location.hasStartedLocationUpdatesAsync(KEEP_ALIVE_TASK)) return;
    await Location.startLocationUpdatesAsync(KEEP_ALIVE_TASK, {
      accuracy: Location.Accuracy.Balanced,
      // A few beats per period, so a held-back tick runs at most a quarter period late.
      timeInterval: Math.max(60000, Math.floor(period / 4)),
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: 'Tracking Location',
        notificationBody: 'We are tracking your location',
        notificationColor: '#1E7A11',
        // Swiping the app away must not end tracking: the service runs until the shipment's stop.
        killServiceOnDestroy: false,
      },
    });
  },
  async stop() {
    beat = undefined;
    if (await Location.hasStartedLocationUpdatesAsync(KEEP_ALIVE_TASK)) {
      await Location.stopLocationUpdatesAsync(KEEP_ALIVE_TASK);
    }
  },
};

export const backgroundTimerService = new BackgroundTimerService(foregroundServiceKeepAlive);
