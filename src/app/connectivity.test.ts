/*
 * Runs the real query client and online manager against a connection the test switches by hand.
 * Two observers stay subscribed throughout: one with the client's default reconnect behaviour, one
 * that opts out of it. Call counts of their query functions show which of them fetched again.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from '../api/query';
import { subscribeConnection } from '../services/connection';
import { followConnection } from './connectivity';

type Listener = (online: boolean) => void;
let tellConnection: Listener = () => undefined;
jest.mock('../services/connection', () => ({
  subscribeConnection: jest.fn((listener: Listener) => {
    tellConnection = listener;
    return () => undefined;
  }),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the query cache and the connection', () => {
  // The online manager is shared by the whole module registry, so an offline state would carry
  // over to a later test.
  afterEach(() => onlineManager.setOnline(true));

  it('fails a fetch made offline at once, without waiting or retrying, and refetches the shown query when the connection returns; the start-up profile read stays as it was', async () => {
    followConnection();
    expect(subscribeConnection).toHaveBeenCalled();
    const client = createQueryClient();
    client.mount();
    const shipment = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('shipment');
    const splash = jest.fn().mockResolvedValue('profile');
    const shown = new QueryObserver(client, { queryKey: ['get-one-shipments', 's1'], queryFn: shipment });
    const start = new QueryObserver(client, {
      queryKey: ['get-profile-splash'],
      queryFn: splash,
      refetchOnReconnect: false,
    });
    const unsubscribe = [shown.subscribe(() => undefined), start.subscribe(() => undefined)];

    tellConnection(false);
    await flush();
    // Idle, not paused: the fetch has ended in an error instead of waiting for the connection.
    expect(shown.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    expect(shipment).toHaveBeenCalledTimes(1);

    tellConnection(true);
    await flush();
    expect(shipment).toHaveBeenCalledTimes(2);
    expect(shown.getCurrentResult().data).toBe('shipment');
    expect(splash).toHaveBeenCalledTimes(1);

    unsubscribe.forEach((off) => off());
    client.unmount();
    client.clear();
  });
});
