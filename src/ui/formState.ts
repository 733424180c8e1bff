import type { Dispatch, SetStateAction } from 'react';

/** Form-state update: a copy of the record with one member replaced. */
export function onChangeObject<T extends object, K extends keyof T>(
  name: K,
  value: T[K],
  setState: Dispatch<SetStateAction<T>>,
): void {
  setState((previous) => ({ ...previous, [name]: value }));
}
