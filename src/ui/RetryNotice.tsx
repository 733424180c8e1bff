import { useCallback, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { retryWaitOf } from '../api/failures';
import { useT } from '../i18n';
import { fonts, themedStyles } from './theme';

export interface RetryWait {
  /** Whole minutes left, rounded up, while the backend's wait runs; undefined once it is over. */
  minutesLeft: number | undefined;
  /**
   * Starts the wait when the failure is a refusal for rate reasons (429) that says how long; answers whether it
   * did. Nothing is sent again when the wait ends: the driver decides.
   */
  holdOff(failure: unknown): boolean;
  clear(): void;
}

/** The wait a sign-in screen must observe after a 429, counted down once a second. */
export function useRetryWait(): RetryWait {
  const [until, setUntil] = useState<number | undefined>(undefined);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    // Once the wait is over nothing ticks; the notice is gone by itself.
    if (until === undefined || now >= until) return undefined;
    const tick = setTimeout(() => setNow(Date.now()), Math.min(1000, until - now));
    return () => clearTimeout(tick);
  }, [until, now]);

  const holdOff = useCallback((failure: unknown) => {
    const seconds = retryWaitOf(failure);
    if (seconds === undefined) return false;
    const start = Date.now();
    setNow(start);
    setUntil(start + Math.max(1, seconds) * 1000);
    return true;
  }, []);

  const clear = useCallback(() => setUntil(undefined), []);

  const minutesLeft = until === undefined || now >= until ? undefined : Math.ceil((until - now) / 60_000);
  return { minutesLeft, holdOff, clear };
}

/** "Too many tries. Try again in N min", announced when it appears. */
export function RetryNotice({ minutesLeft, testID }: { minutesLeft: number | undefined; testID: string }) {
  const t = useT();
  const styles = useStyles();
  if (minutesLeft === undefined) return null;
  return (
    <Text testID={testID} style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {t('too_many_tries_error', { minutes: String(minutesLeft) })}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  text: { marginTop: 16, fontFamily: fonts.medium, fontSize: 15, color: c.danger },
}));
