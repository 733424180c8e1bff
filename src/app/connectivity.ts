import { onlineManager } from '@tanstack/react-query';

import { subscribeConnection } from '../services/connection';

/** The query cache follows the app's connection state, so its return refetches the queries on screen. */
export function followConnection(): void {
  onlineManager.setEventListener((setOnline) => subscribeConnection(setOnline));
}
