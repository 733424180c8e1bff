import { useSyncExternalStore } from 'react';

import { backgroundTimerService, IDLE_STATUS, type TrackingStatus } from './backgroundTimer';

const subscribe = (listener: () => void) => backgroundTimerService.subscribe(listener);
const read = () => backgroundTimerService.getStatus();

/** The tracking interval's status for `subject`; idle when the interval works for something else or none runs. */
export function useTrackingStatus(subject: string | undefined): TrackingStatus {
  const status = useSyncExternalStore(subscribe, read, read);
  return subject !== undefined && status.running && status.subject === subject ? status : IDLE_STATUS;
}
