// Web: a plain page interval; a browser tab has no background service to keep it awake.
import { BackgroundTimerService, type KeepAlive } from './backgroundTimerCore';

export {
  BackgroundTimerService,
  IDLE_STATUS,
  type IntervalId,
  type TickCallback,
  type TrackingStatus,
} from './backgroundTimerCore';

export const KEEP_ALIVE_TASK = 'tracking-keep-alive';

export const foregroundServiceKeepAlive: KeepAlive = {
  async start() {},
  async stop() {},
};

export const backgroundTimerService = new BackgroundTimerService(foregroundServiceKeepAlive);
