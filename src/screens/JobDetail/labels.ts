import type { RelayStep } from '../../domain/relayProgression';
import type { RelayStatus } from '../../domain/shipment';
import { translate } from '../../i18n';
import { statusLabelKeys } from './nextAction';

export function statusLabel(status: RelayStatus): string {
  const key = statusLabelKeys[status];
  return key ? translate(key) : status;
}

/** The step's status text, then its stop number unless that is null or 0. */
export function stepLabel(step: RelayStep): string {
  const label = statusLabel(step.status);
  return step.number ? `${label} ${step.number}` : label;
}

/** A cargo value as sent, or "-" when absent, empty or 0. */
export function cargoValue(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === '' || value === 0) return '-';
  return String(value);
}
