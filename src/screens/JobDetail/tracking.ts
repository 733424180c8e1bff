import { logFailure } from '../../api/failures';
import { updateTracking } from '../../api/journeys';
import { QueryNames } from '../../api/query';
import { RelayStatus, relaysOf, type Shipment } from '../../domain/shipment';
import { backgroundTimerService } from '../../services/backgroundTimer';
import { onFetchLocation } from '../../services/location';

export const TRACKING_PERIOD_MS = 480000;
export const TRACKING_TITLE = 'Tracking Location';
export const TRACKING_BODY = 'We are tracking your location';

/**
 * One upload of the phone's position for the shipment that was shown when tracking started. A failed
 * upload is logged and not retried (the next tick comes on time); it rejects, as does an upload made
 * without a position, so the timer service can tell the driver the last try sent no position.
 */
export function makeTrackingTick(shipment: Shipment): () => Promise<void> {
  const shipmentId = shipment._id ?? '';
  const driverId = relaysOf(shipment)[0]?.assignedDriver?._id;
  return async () => {
    const location = await onFetchLocation();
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

export function onStart(shipment: Shipment): void {
  try {
    const tick = makeTrackingTick(shipment);
    backgroundTimerService.startBackgroundTask(tick, TRACKING_PERIOD_MS, shipment._id);
  } catch (error) {
    logFailure('Error starting tracking:', error);
  }
}

export function onStop(): void {
  try {
    backgroundTimerService.stopBackgroundTask();
  } catch (error) {
    logFailure('Error stopping tracking:', error);
  }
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
