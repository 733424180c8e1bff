// The one repeating interval of the app: only a timer. While the app is behind the screen React Native holds
// JS timers back, so the uploads that fall due there are made by the tracking wing's location task and
// watchdog (see tracking.ts), not by this interval.

export type IntervalId = ReturnType<typeof setInterval>;
export type TickCallback = () => unknown;

export class BackgroundTimerService {
  static instance: BackgroundTimerService | null = null;

  intervalId: IntervalId | null = null;

  constructor() {
    // One instance per process: constructing again hands back the first one unchanged.
    if (BackgroundTimerService.instance) return BackgroundTimerService.instance;
    BackgroundTimerService.instance = this;
  }

  static getInstance(): BackgroundTimerService | null {
    return BackgroundTimerService.instance;
  }

  startBackgroundTask(callback: TickCallback, period: number): void {
    if (this.intervalId !== null) {
      console.log(`A interval with id: ${String(this.intervalId)} is already running`);
      return;
    }
    this.intervalId = setInterval(callback, period);
    console.log(`interval started: ${String(this.intervalId)}`);
  }

  stopBackgroundTask(): void {
    if (this.intervalId === null) return;
    const id = this.intervalId;
    clearInterval(id);
    this.intervalId = null;
    console.log(`interval stopped: ${String(id)}`);
  }
}

export const backgroundTimerService = new BackgroundTimerService();
