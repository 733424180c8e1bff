import { failureMessage, logFailure } from '../../api/failures';
import { getEstimations, kilometresOf, updateStatus } from '../../api/journeys';
import { QueryNames } from '../../api/query';
import type { RelayStep } from '../../domain/relayProgression';
import { relaysOf, RelayStatus, type RelayStop, type Shipment, stopPosition } from '../../domain/shipment';
import { translate } from '../../i18n';
import { enableLocation, offerBackgroundLocation, onFetchLocation } from '../../services/location';
import { onStart, onStop, TRACKING_NOTIFICATION } from '../../services/tracking';
import { cancelNotification, createNotification } from '../../services/trackingNotification';
import { showToast } from '../../ui/toast';
import type { RunBusy } from '../../ui/useBusyAction';

export const PROXIMITY_REFUSAL = 'You should be under 1km to update the status';
export const PROXIMITY_LIMIT_KM = 1;
export const ARRIVAL_FIX_LIMIT_MS = 4000;

/** What a status action needs from the screen. */
export interface StatusActionContext {
  readonly shipment: Shipment | undefined;
  /** The screen's busy action, shared with its other buttons. */
  readonly run: RunBusy;
  readonly refetch: () => Promise<unknown>;
}

// Thrown past the remaining steps once the failure has been dealt with.
class ActionEnded extends Error {}

function isStep(target: RelayStatus | RelayStep): target is RelayStep {
  return typeof target === 'object';
}

function targetStop(shipment: Shipment | undefined, target: RelayStatus | RelayStep, multiRelay: boolean) {
  const relays = relaysOf(shipment);
  if (multiRelay && isStep(target)) {
    const relay = relays.find((candidate) => candidate._id === target.modeID);
    return target.start ? relay?.start : relay?.end;
  }
  const first = relays[0];
  return target === RelayStatus.AT_PICKUP ? first?.start : first?.end;
}

/** The backend's distance in km from the driver to the target stop, or undefined when it gave no figure. */
export async function calculateEstimation(
  shipment: Shipment | undefined,
  target: RelayStatus | RelayStep,
  multiRelay = false,
): Promise<number | undefined> {
  await enableLocation();
  const origin = await onFetchLocation(ARRIVAL_FIX_LIMIT_MS);
  const stop: RelayStop | undefined = targetStop(shipment, target, multiRelay);
  const response = await getEstimations([
    QueryNames.estimation,
    { shipmentID: shipment?._id ?? '', origin, destination: stopPosition(stop) },
  ]);
  return kilometresOf(response.data?.data?.distance?.kilometer);
}

const isArrival = (status: RelayStatus) => status === RelayStatus.AT_PICKUP || status === RelayStatus.AT_DROPOFF;

// True when the action may go on. A refusal is not a failure; a failed estimation ends the action silently.
async function passesProximity(
  shipment: Shipment | undefined,
  status: RelayStatus,
  target: RelayStatus | RelayStep,
  multiRelay: boolean,
): Promise<boolean> {
  if (!isArrival(status)) return true;
  let distance: number | undefined;
  try {
    distance = await calculateEstimation(shipment, target, multiRelay);
  } catch (error) {
    logFailure('Error estimating the distance:', error);
    return false;
  }
  if (distance !== undefined && distance > PROXIMITY_LIMIT_KM) {
    showToast(PROXIMITY_REFUSAL);
    return false;
  }
  return true;
}

async function sendStatus(relayId: string | undefined, status: RelayStatus): Promise<void> {
  try {
    await updateStatus([QueryNames.updateStatus, relayId ?? '', { status }]);
  } catch (error) {
    const message = failureMessage(error, (status) =>
      status === 400 ? 'complete_previous_shipment_error' : 'something_wrong_error',
    );
    showToast(translate(message));
    logFailure('Error updating the status:', error);
    throw new ActionEnded();
  }
}

async function refetchQuietly(refetch: () => Promise<unknown>): Promise<void> {
  // A failed refetch does not stop the tracking change that follows.
  try {
    await refetch();
  } catch (error) {
    logFailure('Error refetching the shipment:', error);
  }
}

async function startTracking(shipment: Shipment | undefined): Promise<void> {
  if (!shipment) return;
  // The backend accepted this start: a shipment still tracked from before is over.
  onStart(shipment, true);
  await createNotification(shipment._id ?? '', TRACKING_NOTIFICATION.title, TRACKING_NOTIFICATION.body);
  // In context, right after the shipment went under way: the notice, then the background request. Not awaited:
  // the notice may wait for the driver, the action is done.
  offerBackgroundLocation().catch((error: unknown) => logFailure('Could not offer background location:', error));
}

async function stopTracking(shipment: Shipment | undefined): Promise<void> {
  onStop();
  await cancelNotification(shipment?._id ?? '');
}

function runAction(context: StatusActionContext, work: () => Promise<void>): Promise<void> {
  return context.run(
    async () => {
      try {
        await work();
      } catch (error) {
        // Already shown and logged where it happened.
        if (!(error instanceof ActionEnded)) throw error;
      }
    },
    { log: 'Status action failed:' },
  );
}

/** Single-relay shipment: sends `status` for its one relay. */
export function handleUpdateStatus(context: StatusActionContext, status: RelayStatus): Promise<void> {
  return runAction(context, async () => {
    const { shipment } = context;
    if (!(await passesProximity(shipment, status, status, false))) return;
    await sendStatus(relaysOf(shipment)[0]?._id, status);
    await refetchQuietly(context.refetch);
    if (status === RelayStatus.HEAD_TO_PICKUP) await startTracking(shipment);
    if (status === RelayStatus.AT_DROPOFF) await stopTracking(shipment);
  });
}

/** Multi-relay shipment: sends the step's status (and FINISHED after it when the step finishes its relay). */
export function handleMultiShipmentStatus(context: StatusActionContext, step: RelayStep): Promise<void> {
  return runAction(context, async () => {
    const { shipment } = context;
    if (!(await passesProximity(shipment, step.status, step, true))) return;
    await sendStatus(step.modeID, step.status);
    if (step.isFinished === true) await sendStatus(step.modeID, RelayStatus.FINISHED);
    await refetchQuietly(context.refetch);
    if (step.status === RelayStatus.HEAD_TO_PICKUP && step.first === true) await startTracking(shipment);
    if (step.status === RelayStatus.AT_DROPOFF && step.last === true) await stopTracking(shipment);
  });
}
