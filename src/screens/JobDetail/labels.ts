import { textOf } from '../../domain/format';
import type { RelayStep } from '../../domain/relayProgression';
import type { RelayStatus } from '../../domain/shipment';
import { translate } from '../../i18n';
import { statusLabelKeys } from './nextAction';

export function statusLabel(status: RelayStatus): string {
  const key = statusLabelKeys.get(status);
  return key ? translate(key) : textOf(status);
}

/** The step's status text, then its stop number unless that is null or 0. */
export function stepLabel(step: RelayStep): string {
  const label = statusLabel(step.status);
  return step.number ? `${label} ${step.number}` : label;
}

/** A cargo value as sent, or "-" when absent, empty, 0 or neither text nor a number. */
export function cargoValue(value: unknown): string {
  const text = textOf(value);
  return text === '' || value === 0 ? '-' : text;
}
