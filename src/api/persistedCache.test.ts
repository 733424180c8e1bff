/*
 * Checks which query answers survive a restart of the app, for how long and for whom. A restart is
 * played by a new query client on which startCachePersistence runs again: its cache begins empty,
 * so whatever it holds afterwards came from the stored copy. A typical test fills one client, lets
 * the throttled write happen, changes the clock, version or sign-in, and then looks at the next
 * client. The clock is faked, and the token in storage decides whether a driver counts as signed
 * in.
 */
import type { QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';

import { CACHE_MAX_AGE_MS, startCachePersistence } from './persistedCache';
import { createQueryClient, queryClient, QueryNames } from './query';
import { isSignedIn, signIn, signOut } from './session';
import { storage, StorageKeys } from './storage';

/**
 * The same key shape useDayShipments uses. Its first element is what the persistence goes by when
 * it chooses the queries to keep.
 */
const DAY_LIST = [QueryNames.allShipments, '2026-12-24'] as const;
/**
 * Two levels of `data`: the cache holds the whole HTTP response, whose body is itself an envelope.
 */
const driversList = (id: string) => ({ data: { data: { shipments: [{ _id: id }] } } });
const navigation = { reset: jest.fn() };
const stops: (() => void)[] = [];

/**
 * Awaited, so the restore is over before a test reads the client. The stop function is kept for
 * afterEach, since earlier clients stay subscribed while a test plays later starts.
 */
async function persisting(client: QueryClient, signedIn: () => boolean = isSignedIn) {
  stops.push(await startCachePersistence(client, signedIn));
  return client;
}
// The copy is written at most once a second.
const written = () => jest.advanceTimersByTime(1000);
/** What a fresh start of the app draws from the copy. */
async function restart() {
  const next = await persisting(createQueryClient());
  return next.getQueryData(DAY_LIST);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-24T08:00:00Z') });
  storage.set(StorageKeys.token, 'driver-a');
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions out, so no later test stops the same
  // client twice.
  stops.splice(0).forEach((stop) => stop());
  storage.delete(StorageKeys.token);
  jest.useRealTimers();
});

describe('the kept lists', () => {
  it('hold the day list, counts and shipments of the signed-in driver, not the profile, and come back at the next start', async () => {
    const client = await persisting(createQueryClient());
    client.setQueryData(DAY_LIST, driversList('a-1'));
    client.setQueryData([QueryNames.weekCount, { startDate: 'x', endDate: 'y' }], { data: { data: [] } });
    client.setQueryData([QueryNames.oneShipment, 'a-1'], { data: { data: { _id: 'a-1' } } });
    client.setQueryData([QueryNames.shipmentsStatus, {}], driversList('a-1'));
    // A successful answer like the others, but its name is not among the persisted ones. The exact
    // key list below would show it if it were kept.
    client.setQueryData([QueryNames.profile], { data: { data: { name: 'Ana' } } });
    written();

    const next = await persisting(createQueryClient());
    expect(next.getQueryData(DAY_LIST)).toEqual(driversList('a-1'));
    expect(
      next
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey[0]),
    ).toEqual([QueryNames.allShipments, QueryNames.weekCount, QueryNames.oneShipment, QueryNames.shipmentsStatus]);
    // A restored list keeps the time of its answer (Home shows it).
    expect(next.getQueryState(DAY_LIST)?.dataUpdatedAt).toBe(Date.parse('2026-12-24T08:00:00Z'));
  });

  it.each([
    [CACHE_MAX_AGE_MS - 60_000, driversList('a-1')],
    [CACHE_MAX_AGE_MS + 60_000, undefined],
  ])('are drawn %d ms later only within a day', async (later, drawn) => {
    const client = await persisting(createQueryClient());
    client.setQueryData(DAY_LIST, driversList('a-1'));
    written();
    // Moves the date without firing timers, so nothing pending in the first client runs. The
    // minute either side of the limit outweighs the second that written() has already added to the
    // copy's age.
    jest.setSystemTime(Date.now() + later);
    expect(await restart()).toEqual(drawn);
  });

  it('are not drawn by another version of the app', async () => {
    const config = Constants.expoConfig as { version?: string };
    const version = config.version;
    const client = await persisting(createQueryClient());
    client.setQueryData(DAY_LIST, driversList('a-1'));
    written();
    // cacheBuster reads the version at every start, so changing it between two starts is enough:
    // "1:" plus the version no longer equals "1:" plus the version and "-next".
    config.version = `${version ?? ''}-next`;
    try {
      expect(await restart()).toBeUndefined();
    } finally {
      // The config object is shared by the whole file; left changed, it would alter the buster of
      // the tests that follow.
      config.version = version;
    }
  });

  it('are gone with a sign-out: the next start, signed in again, draws nothing of them', async () => {
    const client = await persisting(createQueryClient());
    client.setQueryData(DAY_LIST, driversList('a-1'));
    written();
    signOut(navigation);
    // Signed in again so that the restart does try to restore; the empty result then shows that
    // the copy is gone, not just that nobody was signed in.
    signIn('driver-a');
    expect(await restart()).toBeUndefined();
  });

  it('are never drawn for another driver: a new sign-in without a sign-out (an expired token) drops them', async () => {
    const client = await persisting(createQueryClient());
    client.setQueryData(DAY_LIST, driversList('a-1'));
    written();
    signIn('driver-b');
    expect(await restart()).toBeUndefined();
  });

  it('a copy taken just before a sign-out is never written after it, even once the next driver is in', async () => {
    // The process cache, as the app runs it: the sign-out empties it.
    await persisting(queryClient);
    queryClient.setQueryData(DAY_LIST, driversList('a-1'));
    // Signs out while the throttled write is still pending. When written() lets it run, signedIn()
    // is false and nothing is stored.
    signOut(navigation);
    written();
    expect(await restart()).toBeUndefined();

    signIn('driver-a');
    queryClient.setQueryData(DAY_LIST, driversList('a-2'));
    signOut(navigation);
    // Now the pending write finds a driver signed in, so that check lets it through. The list
    // stays out because the sign-out emptied the process cache and the throttled write takes the
    // latest state.
    signIn('driver-b');
    written();
    expect(await restart()).toBeUndefined();
  });

  it('are neither drawn nor written while nobody is signed in', async () => {
    const client = await persisting(createQueryClient());
    client.setQueryData(DAY_LIST, driversList('a-1'));
    written();
    storage.delete(StorageKeys.token);
    // Starting while signed out deletes the stored copy, so 'a-1' is lost here and not merely
    // hidden.
    const other = await persisting(createQueryClient(), () => false);
    expect(other.getQueryData(DAY_LIST)).toBeUndefined();
    other.setQueryData(DAY_LIST, driversList('x'));
    written();
    // With the token back the restart may restore again, and must find neither 'a-1' nor the 'x'
    // set while signed out.
    storage.set(StorageKeys.token, 'driver-a');
    expect(await restart()).toBeUndefined();
  });
});
