import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';
import { useEffect } from 'react';

import { logFailure } from '../api/failures';

/** Keeps the phone's screen on while `active` and the calling screen is shown (a browser may not offer it). */
export function useKeepScreenAwake(tag: string, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    let held = false;
    let left = false;
    void (async () => {
      try {
        if (!(await isAvailableAsync()) || left) return;
        await activateKeepAwakeAsync(tag);
        held = true;
        // Left while the request was under way: let go at once.
        if (left) await deactivateKeepAwake(tag);
      } catch (error) {
        logFailure('Could not keep the screen on:', error);
      }
    })();
    return () => {
      left = true;
      if (held)
        deactivateKeepAwake(tag).catch((error: unknown) => logFailure('Could not let the screen sleep:', error));
    };
  }, [tag, active]);
}
