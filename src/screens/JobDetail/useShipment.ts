import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { getOneShipment } from '../../api/journeys';
import { QueryNames } from '../../api/query';
import type { Shipment } from '../../domain/shipment';

/** The shipment shown, refetched when the app comes back to the foreground and once after the first draw. */
export function useShipment(shipmentID: string) {
  const query = useQuery({
    queryKey: [QueryNames.oneShipment, shipmentID],
    queryFn: () => getOneShipment([QueryNames.oneShipment, shipmentID]),
    refetchOnWindowFocus: true,
  });
  const { refetch } = query;
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // A fetch already under way answers this ask; cancelling it would only delay the first data.
    void refetch({ cancelRefetch: false });
  }, [refetch]);

  const payload = query.data?.data?.data;
  // An odd answer is treated as no shipment rather than drawn.
  const shipment: Shipment | undefined =
    payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : undefined;
  return { shipment, isLoading: query.isLoading, refetch };
}
