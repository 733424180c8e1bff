import { logFailure } from '../api/failures';
import { enableLocation } from '../services/location';
import { requestUserPermission } from '../services/push';
import { checkAppVersion } from './checkAppVersion';

type Task = () => Promise<unknown> | unknown;

// Store check first, then permissions, then the location prompt; none is awaited, and one
// failing (even synchronously) neither stops the others nor reaches the first screen.
export const startupTasks: readonly (readonly [string, Task])[] = [
  ['checkAppVersion', checkAppVersion],
  ['requestUserPermission', requestUserPermission],
  ['enableLocation', enableLocation],
];

export function runStartupTasks(tasks: readonly (readonly [string, Task])[] = startupTasks): void {
  for (const [name, task] of tasks) {
    try {
      Promise.resolve(task()).catch((error: unknown) => logFailure(`Start-up task ${name} failed:`, error));
    } catch (error) {
      logFailure(`Start-up task ${name} failed:`, error);
    }
  }
}
