// Tracking of one shipment: the eight-minute upload, its start and stop, and its return after the
// system ended the app's process while a shipment was under way.
import { logFailure } from '../api/failures';
import { updateTracking } from '../api/journeys';
import { QueryNames } from '../api/query';
import { StorageKeys, storage } from '../api/storage';
import { backgroundTimerService, setResumeHandler } from './backgroundTimer';
import { onFetchLocation } from './location';
import { forgetFix, recentPosition } from './recentFix';

export const TRACKING_PERIOD_MS = 480000;
// The location task delivers a fix every two minutes or so; one younger than this stands in for a fresh fix.
export const RECENT_FIX_MS = 240000;

/** What the uploads carry: the ids of the shipment shown when tracking started. */
export interface TrackedShipment {
  shipmentId: string;
  driverId?: string;
}

/**
 * One upload of the phone's position for `target`. A failed upload is logged and not retried (the next tick
 * comes on time); it rejects, as does an upload made without a position, so the timer service can tell the
 * driver the last try sent no position.
 */
export function makeTrackingTick(target: TrackedShipment): () => Promise<void> {
  const { shipmentId, driverId } = target;
  return async () => {
    const location = recentPosition(RECENT_FIX_MS) ?? (await onFetchLocation());
    console.log('position:', location);
    try {
      await updateTracking([QueryNames.updateTracking, { shipmentId, driverId, location }]);
      console.log('location uploaded to server');
    } catch (error) {
      logFailure('Error uploading location:', error);
      throw error;
    }
    // The upload went without a position (no permission or no fix): not a position sent, for the driver.
    if (!location) throw new Error('No position fix for this upload');
  };
}

function startInterval(target: TrackedShipment): void {
  // The tick's promise goes to the service, which counts how each run went.
  backgroundTimerService.startBackgroundTask(makeTrackingTick(target), TRACKING_PERIOD_MS, target.shipmentId);
}

function readTracked(): TrackedShipment | undefined {
  try {
    const raw = storage.getString(StorageKeys.trackedShipment);
    if (!raw) return undefined;
    const value: unknown = JSON.parse(raw);
    if (value === null || typeof value !== 'object') return undefined;
    const { shipmentId, driverId } = value as Record<string, unknown>;
    if (typeof shipmentId !== 'string') return undefined;
    return { shipmentId, driverId: typeof driverId === 'string' ? driverId : undefined };
  } catch (error) {
    logFailure('Could not read the tracked shipment:', error);
    return undefined;
  }
}

function writeTracked(target: TrackedShipment | undefined): void {
  try {
    if (target) storage.set(StorageKeys.trackedShipment, JSON.stringify(target));
    else storage.delete(StorageKeys.trackedShipment);
  } catch (error) {
    logFailure('Could not keep the tracked shipment:', error);
  }
}

function isRunning(): boolean {
  return backgroundTimerService.intervalId !== null;
}

/** Starts the one interval for `target`; while one runs, it keeps its own shipment. */
export function startTracking(target: TrackedShipment): void {
  const running = isRunning();
  startInterval(target);
  if (!running) writeTracked(target);
}

/** Stops the interval, whichever shipment it uploads for. */
export function stopTracking(): void {
  backgroundTimerService.stopBackgroundTask();
  writeTracked(undefined);
  forgetFix();
}

/** After a process restart: starts the interval again for the shipment it ran for. true when one runs. */
export function resumeTracking(): boolean {
  if (isRunning()) return true;
  const target = readTracked();
  if (!target) return false;
  console.log('resuming tracking of', target.shipmentId);
  startInterval(target);
  return true;
}

// The location service may come back without the app (the system restarts it); it then resumes from here.
setResumeHandler(resumeTracking);
