import { useCallback, useRef, useState } from 'react';

import { failureMessage, logFailure } from '../api/failures';
import { useT, type MessageKey } from '../i18n';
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

export interface BusyOptions {
  /** Every press runs its own action, also while earlier ones run; busy lasts until the last one ends. */
  eachPress?: boolean;
}

/**
 * One action at a time behind a busy flag: a press while an action runs is ignored (buttons stay
 * pressable while they show a loader), and the flag clears however the action ends. With `eachPress`,
 * no press is ignored.
 */
export function useBusyAction({ eachPress = false }: BusyOptions = {}): { busy: boolean; run: RunBusy } {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const running = useRef(0);

  const run = useCallback<RunBusy>(
    async (work, failure) => {
      if (running.current > 0 && !eachPress) return;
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
        if (running.current === 0) setBusy(false);
      }
    },
    [t, eachPress],
  );

  return { busy, run };
}
