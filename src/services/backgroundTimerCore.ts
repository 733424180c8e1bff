// The one repeating interval of the app, shared by the Android and web siblings of backgroundTimer.

import { logFailure } from '../api/failures';

export type IntervalId = ReturnType<typeof setInterval>;

/** A tick's promise, when it gives one, tells the service whether that run's work went through. */
export type TickCallback = () => void | Promise<unknown>;

/** What the driver can be shown of the running interval: what it works for and how its runs went. */
export interface TrackingStatus {
  /** What the running interval works for (a shipment id), null when none runs or none was named. */
  readonly subject: string | null;
  readonly running: boolean;
  /** Epoch milliseconds of the last run whose work went through, null before the first. */
  readonly lastSuccessAt: number | null;
  /** Epoch milliseconds of the last run whose work failed, null before the first. */
  readonly lastFailureAt: number | null;
  /** Epoch milliseconds at which the next run falls due, null when none runs. */
  readonly nextRunAt: number | null;
}

export const IDLE_STATUS: TrackingStatus = {
  subject: null,
  running: false,
  lastSuccessAt: null,
  lastFailureAt: null,
  nextRunAt: null,
};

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
  private callback: TickCallback | undefined;
  private status: TrackingStatus = IDLE_STATUS;
  private readonly listeners = new Set<() => void>();

  constructor(keepAlive?: KeepAlive) {
    // One instance per process: constructing again hands back the first one unchanged.
    if (BackgroundTimerService.instance) return BackgroundTimerService.instance;
    this.keepAlive = keepAlive;
    BackgroundTimerService.instance = this;
  }

  static getInstance(): BackgroundTimerService | null {
    return BackgroundTimerService.instance;
  }

  /** The status as it stands; a new object after every change, so it can be compared by identity. */
  getStatus(): TrackingStatus {
    return this.status;
  }

  /** Calls `listener` after every change of the status; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  startBackgroundTask(callback: TickCallback, period: number, subject?: string): void {
    if (this.intervalId !== null) {
      console.log(`A interval with id: ${String(this.intervalId)} is already running`);
      return;
    }
    this.callback = callback;
    this.period = period;
    this.lastRun = Date.now();
    this.setStatus({ ...IDLE_STATUS, subject: subject ?? null, running: true, nextRunAt: this.lastRun + period });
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
    this.setStatus(IDLE_STATUS);
    console.log(`interval stopped: ${String(id)}`);
    this.keepAlive?.stop().catch((error: unknown) => logFailure('Background keep-alive could not stop:', error));
  }

  // Timers of a backgrounded app may be held back; a beat from the keep-alive runs an overdue tick.
  private onBeat(): void {
    if (this.intervalId !== null && Date.now() - this.lastRun >= this.period) this.run();
  }

  private run(): void {
    const started = Date.now();
    this.lastRun = started;
    const interval = this.intervalId;
    this.setStatus({ ...this.status, nextRunAt: started + this.period });
    let outcome: void | Promise<unknown> | undefined;
    try {
      outcome = this.callback?.();
    } catch (error) {
      this.record(interval, false);
      throw error;
    }
    if (outcome instanceof Promise) {
      // The tick logs its own failure; here it is only counted. A run that ends after a stop counts for nothing.
      outcome.then(
        () => this.record(interval, true),
        () => this.record(interval, false),
      );
    }
  }

  private record(interval: IntervalId | null, success: boolean): void {
    if (interval === null || interval !== this.intervalId) return;
    const at = Date.now();
    this.setStatus(success ? { ...this.status, lastSuccessAt: at } : { ...this.status, lastFailureAt: at });
  }

  private setStatus(next: TrackingStatus): void {
    this.status = next;
    for (const listener of [...this.listeners]) listener();
  }
}
