import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage, logFailure } from '../api/failures';
import { type MessageKey, useT } from '../i18n';
import { showToast } from './toast';

/** How a failed action is reported: the log line's context and, from the answer's status, the toast. */
export interface BusyFailure {
  log: string;
  /**
   * The message for a status; nothing is shown when it gives undefined. No answer at all always shows
   * "No connection", and a refused burst (429) "Something went wrong" where this gives nothing.
   */
  message?: (status: number | undefined) => MessageKey | undefined;
  /** Only logged: the driver sees nothing, whatever the answer was. */
  quiet?: boolean;
}

export type RunBusy = (work: () => Promise<void>, failure: BusyFailure) => Promise<void>;

/**
 * How long the controls stay inert after an action ends. The next action is often drawn where the
 * finger just was: a second tap of a double tap must not land on it.
 */
export const SETTLE_MS = 1000;

export interface BusyOptions {
  /** Presses are ignored for that long after an action ends as well. */
  settleMs?: number;
  /** Every press runs its own action, also while earlier ones run; busy lasts until the last one ends. */
  eachPress?: boolean;
}

export interface BusyAction {
  /** An action is running. */
  busy: boolean;
  /** An action has just ended and the controls are not taking presses yet. */
  settling: boolean;
  run: RunBusy;
}

/**
 * One action at a time behind a busy flag: a press while an action runs is ignored (buttons stay
 * pressable while they show a loader), and the flag clears however the action ends. With `settleMs`,
 * presses are ignored for that long after the action ends as well; with `eachPress`, no press is ignored.
 */
export function useBusyAction({ settleMs = 0, eachPress = false }: BusyOptions = {}): BusyAction {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [settling, setSettling] = useState(false);
  const running = useRef(0);
  // One action at a time: taken from the press until the action and its settle time are over.
  const locked = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const run = useCallback<RunBusy>(
    async (work, failure) => {
      if (!eachPress) {
        if (locked.current) return;
        locked.current = true;
      }
      running.current += 1;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        const message = failure.quiet
          ? undefined
          : failureMessage<MessageKey>(error, failure.message ?? (() => undefined));
        if (message) showToast(t(message));
        logFailure(failure.log, error);
      } finally {
        running.current -= 1;
        if (running.current === 0) {
          // Both flags change in one draw, so the controls are never live in between.
          setBusy(false);
          if (!eachPress && settleMs > 0) {
            setSettling(true);
            settleTimer.current = setTimeout(() => {
              locked.current = false;
              setSettling(false);
            }, settleMs);
          } else {
            locked.current = false;
          }
        }
      }
    },
    [t, settleMs, eachPress],
  );

  return { busy, settling, run };
}
