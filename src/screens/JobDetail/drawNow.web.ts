// Web: commits an update before the browser paints, so a result that arrives in the same task is drawn in the same frame.
import { flushSync } from 'react-dom';

export function drawNow(update: () => void): void {
  flushSync(update);
}
