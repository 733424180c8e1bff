import { useSyncExternalStore } from 'react';

import { getTrackingStatus, IDLE_STATUS, subscribeTracking, type TrackingStatus } from './tracking';

/** The tracking status for `subject`; idle when another shipment is tracked or none is. */
export function useTrackingStatus(subject: string | undefined): TrackingStatus {
  const status = useSyncExternalStore(subscribeTracking, getTrackingStatus, getTrackingStatus);
  return subject !== undefined && status.running && status.subject === subject ? status : IDLE_STATUS;
}
