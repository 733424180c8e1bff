// Android: the interval plus a location-type foreground service that keeps the process awake.
// React Native holds JS timers back while the app is in the background, so the service's location
// task also serves as a beat that runs a tick which fell due there.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { BackgroundTimerService, type KeepAlive } from './backgroundTimerCore';

export {
  BackgroundTimerService,
  IDLE_STATUS,
  type IntervalId,
  type TickCallback,
  type TrackingStatus,
} from './backgroundTimerCore';

export const KEEP_ALIVE_TASK = 'tracking-keep-alive';

let beat: (() => void) | undefined;

// Tasks must be defined when the bundle loads, also when the system starts it without a screen.
TaskManager.defineTask(KEEP_ALIVE_TASK, async () => {
  if (beat) {
    beat();
    return;
  }
  // A service left over from an ended process: no interval runs here, so let it go.
  await Location.stopLocationUpdatesAsync(KEEP_ALIVE_TASK).catch(() => undefined);
});

export const foregroundServiceKeepAlive: KeepAlive = {
  async start(period, onBeat) {
    beat = onBeat;
    await Location.startLocationUpdatesAsync(KEEP_ALIVE_TASK, {
      accuracy: Location.Accuracy.Balanced,
      // A few beats per period, so a held-back tick runs at most a quarter period late.
      timeInterval: Math.max(60000, Math.floor(period / 4)),
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: 'Tracking Location',
        notificationBody: 'We are tracking your location',
        killServiceOnDestroy: true,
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
