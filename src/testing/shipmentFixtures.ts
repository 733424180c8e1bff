import type { RelayStop, RouteRelay, Shipment, StopKind } from '../domain/shipment';

// Small shipments for card and list tests; only the fields the card and lists read.

export function stop(
  key: StopKind,
  loc: string,
  time?: { from?: string; to?: string },
  date = '2024-05-02T10:00:00.000Z',
): RelayStop {
  return { order: { key, value: 1 }, loc, date, ...(time ? { time } : {}) };
}

export function relay(start: RelayStop, end: RelayStop, distance = 12000): RouteRelay {
  return { _id: `r-${start.loc ?? ''}-${end.loc ?? ''}`, status: 'ASSIGNED', start, end, distance };
}

export function shipment(id: string, routeRelays: RouteRelay[], extra: Partial<Shipment> = {}): Shipment {
  return { _id: id, status: 'ASSIGNED', routeRelays, uploads: [], ...extra };
}

/** `count` one-relay shipments with distinct ids, for list and performance tests. */
export function manyShipments(count: number): Shipment[] {
  return Array.from({ length: count }, (_, index) =>
    shipment(
      `ship-${index}`,
      [
        relay(
          stop('Pickup', `Pickup ${index}`, { from: '06:30', to: '08:00' }),
          stop('Dropoff', `Dropoff ${index}`),
          1000 + index,
        ),
      ],
      {
        deadhead: { distance: 2500 + index },
      },
    ),
  );
}
