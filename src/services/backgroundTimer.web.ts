// Web: a plain page interval; a browser tab has no background service to keep it awake.
import { BackgroundTimerService, type KeepAlive } from './backgroundTimerCore';

export { BackgroundTimerService, IDLE_STATUS, type TrackingStatus } from './backgroundTimerCore';

// A page has no service that outlives it, so nothing ever asks to resume.
export function setResumeHandler(_handler: () => boolean): void {}

export const foregroundServiceKeepAlive: KeepAlive = {
  async start() {},
  async stop() {},
};

export const backgroundTimerService = new BackgroundTimerService(foregroundServiceKeepAlive);
