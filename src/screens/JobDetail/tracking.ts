import { logFailure } from '../../api/failures';
import { RelayStatus, relaysOf, type Shipment } from '../../domain/shipment';
import {
  makeTrackingTick as makeTick,
  startTracking,
  stopTracking,
  type TrackedShipment,
} from '../../services/tracking';

export const TRACKING_TITLE = 'Tracking Location';
export const TRACKING_BODY = 'We are tracking your location';

/** The ids the uploads carry: the shipment's and its first relay's driver. */
function trackedOf(shipment: Shipment): TrackedShipment {
  return { shipmentId: shipment._id ?? '', driverId: relaysOf(shipment)[0]?.assignedDriver?._id };
}

/** One upload of the phone's position for the shipment that was shown when tracking started. */
export function makeTrackingTick(shipment: Shipment): () => Promise<void> {
  return makeTick(trackedOf(shipment));
}

export function onStart(shipment: Shipment): void {
  try {
    startTracking(trackedOf(shipment));
  } catch (error) {
    logFailure('Error starting tracking:', error);
  }
}

export function onStop(): void {
  try {
    stopTracking();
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
