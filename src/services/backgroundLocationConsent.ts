// Whether the phone may be asked for location in the background: the driver first sees the notice, and the
// answer is kept. A "no" is asked again only when a shipment is started, never by the routine requests.
import { logFailure } from '../api/failures';
import { storage, StorageKeys } from '../api/storage';
import { showBackgroundLocationDisclosure } from '../ui/BackgroundLocationDisclosure';

export const ConsentAnswers = { accepted: 'accepted', declined: 'declined' } as const;
export type ConsentAnswer = (typeof ConsentAnswers)[keyof typeof ConsentAnswers];

/** `routine`: the start-up and per-fix requests. `shipmentStart`: tracking of a shipment is being started. */
export type ConsentOccasion = 'routine' | 'shipmentStart';

function storedAnswer(): ConsentAnswer | undefined {
  try {
    const value = storage.getString(StorageKeys.backgroundLocationConsent);
    return value === ConsentAnswers.accepted || value === ConsentAnswers.declined ? value : undefined;
  } catch (error) {
    logFailure('Could not read the background-location answer:', error);
    return undefined;
  }
}

function storeAnswer(answer: ConsentAnswer): void {
  try {
    storage.set(StorageKeys.backgroundLocationConsent, answer);
  } catch (error) {
    // Not kept means asked again next time, which is the safe side.
    logFailure('Could not keep the background-location answer:', error);
  }
}

// Requests that meet while the notice is up share it: the driver answers once.
let shown: Promise<boolean> | undefined;

/** true when the driver has agreed (now or before) to location in the background. */
export function consentToBackgroundLocation(occasion: ConsentOccasion): Promise<boolean> {
  const answer = storedAnswer();
  if (answer === ConsentAnswers.accepted) return Promise.resolve(true);
  if (answer === ConsentAnswers.declined && occasion === 'routine') return Promise.resolve(false);
  shown ??= showBackgroundLocationDisclosure()
    .then((accepted) => {
      storeAnswer(accepted ? ConsentAnswers.accepted : ConsentAnswers.declined);
      return accepted;
    })
    .finally(() => {
      shown = undefined;
    });
  return shown;
}
