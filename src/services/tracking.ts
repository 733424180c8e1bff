// The tracking wing, in one place: the eight-minute upload of the phone's position for one shipment, its start
// and stop, the resumption rule, the location foreground service (restarted whenever the app comes to the
// front), the watchdog, and what the driver is shown of it.
//
// The upload is made by whichever runs when it falls due: the interval while the app is in front, the location
// task's delivery while it is behind (a delivery may come to a fresh JS context that lives two seconds after
// it), or the watchdog when neither runs. So the tracked shipment and the time of the last upload live on the
// phone, not in this module.
import { AppState } from 'react-native';

import { logFailure } from '../api/failures';
import { updateTracking } from '../api/journeys';
import { QueryNames } from '../api/query';
import { onSignOut, signInFingerprint } from '../api/session';
import { storage, StorageKeys } from '../api/storage';
import { relaysOf, RelayStatus, type Shipment } from '../domain/shipment';
import { translate } from '../i18n';
import { backgroundTimerService } from './backgroundTimer';
import { enableLocation, fetchGrantedLocation, requestLocationPermissions } from './location';
import {
  defineTrackingTasks,
  startLocationService,
  startWatchdog,
  stopLocationService,
  stopWatchdog,
} from './locationTask';
import { forgetFix, recentPosition, rememberFixes } from './recentFix';
import { cancelNotification, dismissResumeNotification, showResumeNotification } from './trackingNotification';

export const TRACKING_PERIOD_MS = 480000;
// The location task delivers a fix every two minutes or so; one younger than this stands in for a fresh fix.
export const RECENT_FIX_MS = 240000;
// A run this close before the due time uploads, so a fix arriving a moment early does not wait a whole period.
const EARLY_MS = 60000;
// This long past the due time, nothing has been uploading: the service is gone (reboot, process death) or has
// no fixes to deliver, and the watchdog asks the driver to open the app.
const OVERDUE_MS = 240000;

/** The texts of the ongoing tracking notification, shown by the action and by the foreground service. */
export const TRACKING_NOTIFICATION = { title: 'Tracking Location', body: 'We are tracking your location' } as const;

/** What the uploads carry: the ids of the shipment shown when tracking started. */
export interface TrackedShipment {
  shipmentId: string;
  driverId?: string;
}

interface TrackingRecord extends TrackedShipment {
  /** The sign-in that started tracking (see signInFingerprint). */
  owner: string;
  /** Epoch ms of the last upload run (or of the start): the next falls due one period later. */
  lastRunAt: number;
  lastSuccessAt: number | null;
  lastFailureAt: number | null;
}

/** What the driver can be shown: the shipment tracked, how its uploads went, and whether it is paused. */
export interface TrackingStatus {
  readonly subject: string | null;
  readonly running: boolean;
  /** The foreground service could not be started: nothing is tracked behind the screen until it is. */
  readonly paused: boolean;
  readonly lastSuccessAt: number | null;
  readonly lastFailureAt: number | null;
  readonly nextRunAt: number | null;
}

export const IDLE_STATUS: TrackingStatus = {
  subject: null,
  running: false,
  paused: false,
  lastSuccessAt: null,
  lastFailureAt: null,
  nextRunAt: null,
};

const time = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function readRecord(): TrackingRecord | undefined {
  try {
    const raw = storage.getString(StorageKeys.trackedShipment);
    if (!raw) return undefined;
    const value: unknown = JSON.parse(raw);
    if (value === null || typeof value !== 'object') return undefined;
    const { shipmentId, driverId, owner, lastRunAt, lastSuccessAt, lastFailureAt } = value as Record<string, unknown>;
    const started = time(lastRunAt);
    if (typeof shipmentId !== 'string' || typeof owner !== 'string' || started === null) return undefined;
    return {
      shipmentId,
      driverId: typeof driverId === 'string' ? driverId : undefined,
      owner,
      lastRunAt: started,
      lastSuccessAt: time(lastSuccessAt),
      lastFailureAt: time(lastFailureAt),
    };
  } catch (error) {
    logFailure('Could not read the tracked shipment:', error);
    return undefined;
  }
}

function writeRecord(record: TrackingRecord | undefined): void {
  try {
    if (record) storage.set(StorageKeys.trackedShipment, JSON.stringify(record));
    else storage.delete(StorageKeys.trackedShipment);
  } catch (error) {
    logFailure('Could not keep the tracked shipment:', error);
  }
}

// --- what the driver is shown

let status: TrackingStatus = IDLE_STATUS;
let paused = false;
const listeners = new Set<() => void>();

function publish(): void {
  const record = readRecord();
  const running = record !== undefined && backgroundTimerService.intervalId !== null;
  status = running
    ? {
        subject: record.shipmentId,
        running,
        paused,
        lastSuccessAt: record.lastSuccessAt,
        lastFailureAt: record.lastFailureAt,
        nextRunAt: record.lastRunAt + TRACKING_PERIOD_MS,
      }
    : IDLE_STATUS;
  for (const listener of [...listeners]) listener();
}

/** The status as it stands; a new object after every change, so it can be compared by identity. */
export function getTrackingStatus(): TrackingStatus {
  return status;
}

/** Calls `listener` after every change of the status; returns the unsubscribe. */
export function subscribeTracking(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// --- the upload

/** The tracked shipment when it belongs to the driver signed in now; anyone else's is forgotten. */
function ownRecord(): TrackingRecord | undefined {
  const record = readRecord();
  if (!record) return undefined;
  if (record.owner === signInFingerprint()) return record;
  console.log('forgetting the shipment tracked for another sign-in');
  void forgetTracking();
  return undefined;
}

function noteOutcome(shipmentId: string, success: boolean): void {
  const record = readRecord();
  // Stopped, or another shipment since: this run counts for nothing.
  if (record?.shipmentId !== shipmentId) return;
  const at = Date.now();
  writeRecord(success ? { ...record, lastSuccessAt: at } : { ...record, lastFailureAt: at });
  publish();
}

/**
 * Uploads the position when the upload has fallen due. It never asks for a permission: it takes the location
 * task's recent fix, or a fix with what was granted (coarse will do), or goes without a position. A failed upload
 * is logged and not retried; the next comes one period later. Resolves once the run is done.
 */
export async function uploadIfDue(): Promise<void> {
  const record = ownRecord();
  if (!record) return;
  const now = Date.now();
  if (now < record.lastRunAt + TRACKING_PERIOD_MS - EARLY_MS) return;
  // Claimed before the first wait, so the interval, a delivery and the watchdog never send the same period twice.
  writeRecord({ ...record, lastRunAt: now });
  publish();
  const { shipmentId, driverId } = record;
  const location = recentPosition(RECENT_FIX_MS, now) ?? (await fetchGrantedLocation());
  console.log('position:', location);
  try {
    await updateTracking([QueryNames.updateTracking, { shipmentId, driverId, location }]);
    console.log('location uploaded to server');
  } catch (error) {
    logFailure('Error uploading location:', error);
    noteOutcome(shipmentId, false);
    return;
  }
  // An upload without a position (no permission or no fix) is not a position sent, for the driver.
  noteOutcome(shipmentId, location !== undefined);
}

// --- start, stop and the service

function runInterval(): void {
  backgroundTimerService.startBackgroundTask(() => {
    uploadIfDue().catch((error: unknown) => logFailure('Tracking upload failed:', error));
  }, TRACKING_PERIOD_MS);
}

function setPaused(value: boolean): void {
  paused = value;
  publish();
}

// The app's "active" may come a moment before the location module counts the app as in front, which refuses
// the service: one more try shortly after, while the app is still in front.
const SECOND_TRY_MS = 1500;

// A stop still on its way (a sign-out just before another start, say) must not end the service started after it.
let stopping: Promise<void> = Promise.resolve();

// Registering again restarts a service the system ended; a refusal pauses tracking until the next try.
async function startService(secondTry = true): Promise<void> {
  await stopping;
  if (!readRecord()) return;
  try {
    await startLocationService(TRACKING_PERIOD_MS, TRACKING_NOTIFICATION);
    setPaused(false);
    await dismissResumeNotification().catch(() => undefined);
  } catch (error) {
    logFailure('The location service could not start:', error);
    setPaused(true);
    if (secondTry) {
      setTimeout(() => {
        if (paused && AppState.currentState === 'active' && ownRecord()) void startService(false);
      }, SECOND_TRY_MS);
    }
  }
  await startWatchdog().catch((error: unknown) => logFailure('The tracking watchdog could not start:', error));
}

/**
 * Starts tracking `target` for the driver signed in; while a shipment is tracked it keeps its own. `takeOver`: the
 * backend has just accepted `target`'s start, which it refuses while another shipment is under way, so a shipment
 * still tracked here is over (canceled, say) and `target` replaces it.
 */
export function startTracking(target: TrackedShipment, takeOver = false): void {
  const owner = signInFingerprint();
  if (!owner) return;
  const current = ownRecord();
  if (current && takeOver && current.shipmentId !== target.shipmentId) {
    console.log('tracking moves from', current.shipmentId, 'to', target.shipmentId);
    backgroundTimerService.stopBackgroundTask();
    forgetFix();
  }
  if (!current || (takeOver && current.shipmentId !== target.shipmentId)) {
    writeRecord({ ...target, owner, lastRunAt: Date.now(), lastSuccessAt: null, lastFailureAt: null });
  }
  runInterval();
  publish();
  void startService();
}

/** Stops tracking, whichever shipment it uploads for. */
export async function stopTracking(): Promise<void> {
  backgroundTimerService.stopBackgroundTask();
  writeRecord(undefined);
  forgetFix();
  setPaused(false);
  stopping = Promise.all([
    stopLocationService().catch((error: unknown) => logFailure('The location service could not stop:', error)),
    stopWatchdog().catch((error: unknown) => logFailure('The tracking watchdog could not stop:', error)),
    dismissResumeNotification().catch(() => undefined),
  ]).then(() => undefined);
  await stopping;
}

/** Sign-out and account deletion: tracking belonged to the driver who left, and its notification goes too. */
async function forgetTracking(): Promise<void> {
  const record = readRecord();
  await stopTracking();
  if (record) await cancelNotification(record.shipmentId).catch(() => undefined);
}

/**
 * The app came to the front (or started): a shipment tracked for this driver is taken up again, and its service
 * started again whatever the system says of it, so a service ended by a process death or a reboot, or one that
 * failed to start, runs again.
 */
export async function onForeground(): Promise<void> {
  if (!ownRecord()) {
    publish();
    return;
  }
  // Quietly: the "already running" line is for a start, not for every return to the app.
  if (backgroundTimerService.intervalId === null) runInterval();
  publish();
  await startService();
}

/** From the paused line on a screen: asks for location (the driver is looking), then starts the service again. */
export async function resumeFromScreen(): Promise<void> {
  await requestLocationPermissions();
  await enableLocation().catch((error: unknown) => logFailure('Location services stay off:', error));
  await onForeground();
}

// --- the background work

async function onLocations(locations: unknown): Promise<void> {
  rememberFixes(locations);
  if (!ownRecord()) {
    // A service left over with nothing to track: let it go.
    await stopLocationService().catch(() => undefined);
    return;
  }
  await uploadIfDue();
}

async function onWatchdog(): Promise<void> {
  const record = ownRecord();
  if (!record) {
    await stopWatchdog().catch(() => undefined);
    return;
  }
  const overdue = Date.now() > record.lastRunAt + TRACKING_PERIOD_MS + OVERDUE_MS;
  await uploadIfDue();
  // The service cannot be started from behind the screen: only the driver opening the app starts it again.
  if (overdue) {
    await showResumeNotification(translate('tracking_paused_title'), translate('tracking_resume_tap')).catch(
      (error: unknown) => logFailure('Could not show the resume notice:', error),
    );
  }
}

// The system may start the bundle for these without a screen, so they are defined as it loads.
defineTrackingTasks({ locations: onLocations, watchdog: onWatchdog });

let wired = false;

/** At the app's start: sign-out forgets tracking, and every return to the front takes it up again. */
export function startTrackingWing(): void {
  if (wired) return;
  wired = true;
  onSignOut(() => void forgetTracking());
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void onForeground();
  });
  void onForeground();
}

// --- what Job Detail calls

/** The ids the uploads carry: the shipment's and its first relay's driver. */
function trackedOf(shipment: Shipment): TrackedShipment {
  return { shipmentId: shipment._id ?? '', driverId: relaysOf(shipment)[0]?.assignedDriver?._id };
}

/** `takeOver` when the start comes from the action the backend just accepted (see startTracking). */
export function onStart(shipment: Shipment, takeOver = false): void {
  try {
    startTracking(trackedOf(shipment), takeOver);
  } catch (error) {
    logFailure('Error starting tracking:', error);
  }
}

export function onStop(): void {
  stopTracking().catch((error: unknown) => logFailure('Error stopping tracking:', error));
}

const UNDER_WAY: readonly (RelayStatus | undefined)[] = [
  RelayStatus.HEAD_TO_PICKUP,
  RelayStatus.AT_PICKUP,
  RelayStatus.LOADING,
  RelayStatus.HEAD_TO_DROPOFF,
];

/** A single-relay shipment reopened while under way picks tracking up again (without a new notification). */
export function shouldResumeTracking(shipment: Shipment | undefined): boolean {
  const relays = relaysOf(shipment);
  return relays.length <= 1 && UNDER_WAY.includes(relays[0]?.status);
}
