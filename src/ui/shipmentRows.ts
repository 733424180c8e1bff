import { relaysOf, type RelayStop, type Shipment } from '../domain/shipment';

export type StopIcon = 'pickup' | 'dropoff';

export interface StopRow {
  heading: string;
  icon: StopIcon;
  stop: RelayStop | undefined;
}

/**
 * The card's stop rows in route order. One relay (or none): its start as "Pickup" and the last end as
 * "Dropoff". Several: the first relay's start and end, then each later relay's end, headed by the
 * stop's own kind as received.
 */
export function shipmentRows(shipment: Pick<Shipment, 'routeRelays'>): StopRow[] {
  const relays = relaysOf(shipment);
  if (relays.length <= 1) {
    return [
      { heading: 'Pickup', icon: 'pickup', stop: relays[0]?.start },
      { heading: 'Dropoff', icon: 'dropoff', stop: relays[relays.length - 1]?.end },
    ];
  }
  const stops = [relays[0]?.start, ...relays.map((relay) => relay?.end)];
  return stops.map((stop) => {
    const key = stop?.order?.key;
    const heading = typeof key === 'string' ? key : '';
    return { heading, icon: heading === 'Dropoff' ? 'dropoff' : 'pickup', stop };
  });
}
