// The one repeating interval of the app, shared by the Android and web siblings of backgroundTimer.

import { logFailure } from '../api/failures';

export type IntervalId = ReturnType<typeof setInterval>;

/** Keeps the process awake while the interval runs and calls `beat` now and then while it is. */
export interface KeepAlive {
  start(period: number, beat: () => void): Promise<void>;
  stop(): Promise<void>;
}

export class BackgroundTimerService {
  static instance: BackgroundTimerService | null = null;

  intervalId: IntervalId | null = null;

  private keepAlive: KeepAlive | undefined;
  private lastRun = 0;
  private period = 0;
  private callback: (() => void) | undefined;

  constructor(keepAlive?: KeepAlive) {
    // One instance per process: constructing again hands back the first one unchanged.
    if (BackgroundTimerService.instance) return BackgroundTimerService.instance;
    this.keepAlive = keepAlive;
    BackgroundTimerService.instance = this;
  }

  static getInstance(): BackgroundTimerService | null {
    return BackgroundTimerService.instance;
  }

  startBackgroundTask(callback: () => void, period: number): void {
    if (this.intervalId !== null) {
      console.log(`A interval with id: ${String(this.intervalId)} is already running`);
      return;
    }
    this.callback = callback;
    this.period = period;
    this.lastRun = Date.now();
    // The slack lets a beat-driven run and a late timer not both fire for the same period.
    const slack = period / 8;
    this.intervalId = setInterval(() => {
      if (Date.now() - this.lastRun >= period - slack) this.run();
    }, period);
    console.log(`interval started: ${String(this.intervalId)}`);
    this.keepAlive
      ?.start(period, () => this.onBeat())
      .catch((error: unknown) => logFailure('Background keep-alive could not start:', error));
  }

  stopBackgroundTask(): void {
    if (this.intervalId === null) return;
    const id = this.intervalId;
    clearInterval(id);
    this.intervalId = null;
    this.callback = undefined;
    console.log(`interval stopped: ${String(id)}`);
    this.keepAlive?.stop().catch((error: unknown) => logFailure('Background keep-alive could not stop:', error));
  }

  // Timers of a backgrounded app may be held back; a beat from the keep-alive runs an overdue tick.
  private onBeat(): void {
    if (this.intervalId !== null && Date.now() - this.lastRun >= this.period) this.run();
  }

  private run(): void {
    this.lastRun = Date.now();
    this.callback?.();
  }
}
