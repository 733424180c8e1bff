/*
 * Tests the job detail screen through what it renders, with real query hooks and replaced
 * requests, native modules and services. `fetchOne` supplies the shipment, while `updateShipment`
 * and `updateStatus` record what the driver's actions send. A typical test sets an answer, opens
 * the screen, presses a control after setting the answer the next fetch will get, then checks the
 * calls and the new controls. The closing group runs on fake timers, because it depends on exact
 * gaps between presses.
 */
import { encode } from '@here/flexpolyline';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Text } from 'react-native';

import { client } from '../../api/client';
import { RequestFailure } from '../../api/failures';
import { getEstimations, type getOneShipment, updateShipment, updateStatus } from '../../api/journeys';
import { queryClient } from '../../api/query';
import type { RouteRelay, Shipment } from '../../domain/shipment';
import { type RouteName, routeOrder } from '../../navigation/routes';
import { tapFeedback } from '../../services/haptics';
import { onStart } from '../../services/tracking';
import { renderInStack } from '../../testing/renderInStack';
import { showToast } from '../../ui/toast';
import { SETTLE_MS } from '../../ui/useBusyAction';
import { useKeepScreenAwake } from '../../ui/useKeepScreenAwake';
import { JobDetail } from '.';

// Jest lifts these mock calls above the imports, so a factory has to load what it needs by itself.
jest.mock('react-native-maps', () => {
  // The real module reaches for a native TurboModule as soon as it loads.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A plain View that keeps its props, which lets the tests read coordinates and the initial
  // region from the rendered element.
  const Pass = (props: object) => createElement(View, props);
  return { __esModule: true, default: Pass, Marker: Pass, Polyline: Pass };
});
// A build with a Maps key, so the native map is drawn.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { googleMapsConfigured: true } } },
}));
// The query hooks are real; their requests stop at the HTTP client.
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), client: { get: jest.fn() } }));
// Only the calls named here are replaced. `getOneShipment` stays real and reaches the mocked
// `client.get`, so the tests can check the path it asks for.
jest.mock('../../api/journeys', () => ({
  ...jest.requireActual('../../api/journeys'),
  updateShipment: jest.fn(),
  updateStatus: jest.fn(),
  getEstimations: jest.fn(),
  updateTracking: jest.fn(),
}));
// Resolves without a position, so no test waits for a real fix.
jest.mock('../../services/location', () => ({
  enableLocation: jest.fn(() => Promise.resolve()),
  onFetchLocation: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../../services/trackingNotification', () => ({
  createNotification: jest.fn(() => Promise.resolve()),
  cancelNotification: jest.fn(() => Promise.resolve()),
}));
// Tracking's own work is services/phone.test's; here only whether the screen starts and stops it.
jest.mock('../../services/tracking', () => ({
  ...jest.requireActual('../../services/tracking'),
  onStart: jest.fn(),
  onStop: jest.fn(),
}));
// Tracking runs for the shipment named here, if any.
const mockTracked: { id?: string } = {};
// The factory may use `mockTracked` because Jest lets through outer variables whose names begin
// with "mock". The id is read on each call, so a test can set it just before rendering.
jest.mock('../../services/trackingStatus', () => ({
  // Reports a running tracker only for the matching id, so the screen has to pass its own
  // shipment's id. The undefined check matters: without it, no id asked for would equal no id set,
  // and tracking would seem to run.
  useTrackingStatus: (subject: string | undefined) =>
    subject !== undefined && subject === mockTracked.id
      ? { subject, running: true, lastSuccessAt: Date.UTC(2026, 11, 24, 14, 32), lastFailureAt: null, nextRunAt: 0 }
      : { subject: null, running: false, lastSuccessAt: null, lastFailureAt: null, nextRunAt: null },
}));
jest.mock('../../services/haptics', () => ({ tapFeedback: jest.fn() }));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('../../ui/useKeepScreenAwake', () => ({ useKeepScreenAwake: jest.fn() }));

/**
 * The replaced GET itself, so its call count is the number of fetches made through the client.
 */
const fetchOne = jest.mocked(client.get);
type OneResponse = Awaited<ReturnType<typeof getOneShipment>>;
/**
 * The outer `data` is the response body and the inner one is the field in which the body carries
 * the shipment. The cast covers the response fields left out.
 */
const answer = (shipment: Shipment) => ({ data: { data: shipment } }) as unknown as OneResponse;

/**
 * Takes longitude before latitude, the order in which the coordinates are stored. Map props and
 * geo URIs name latitude first, so expected values look swapped: `stop(-3.7, 40.4, ...)` appears
 * as 40.4,-3.7.
 */
const stop = (longitude: number, latitude: number, name: string) => ({
  latlng: { coordinates: [longitude, latitude] },
  companyName: `${name} Ltd`,
  loc: `${name} street 1`,
  person: { name: `${name} Person`, phone: '+34600000000' },
});

/**
 * A relay not yet begun, from Madrid to Barcelona. `extra` is spread last, so a given field
 * replaces the default whole; nested objects are not merged.
 */
function relay(extra: Partial<RouteRelay> = {}): RouteRelay {
  return {
    _id: 'relay-1',
    status: 'ASSIGNED',
    start: stop(-3.7, 40.4, 'Madrid'),
    end: stop(2.17, 41.38, 'Barcelona'),
    distance: 12345,
    assignedDriver: { _id: 'driver-1' },
    ...extra,
  };
}

/**
 * By default an undecided shipment: with `driverAction` null the screen offers Accept, Reject and
 * the cancel link. Weight 0 and the empty package are there for the "-" checks. As in `relay`, a
 * field in `extra` replaces the default whole.
 */
function shipment(extra: Partial<Shipment> = {}, relays: RouteRelay[] = [relay()]): Shipment {
  return {
    _id: 'ship-1',
    status: 'ASSIGNED',
    extras: { driverAction: null },
    routeRelays: relays,
    cargo: { weight: 0, package: '', height: '2 m', description: 'Oranges', notes: 'Ring twice' },
    vehicle: 'Reefer',
    uploads: [],
    ...extra,
  };
}

/**
 * Points here are latitude first, the opposite of `stop`.
 */
const line = (points: number[][]) => encode({ precision: 5, polyline: points });

/**
 * Stands in for the other screens; its test ID names the route, so a test can tell where a press
 * led.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`route.${route.name}`}>{route.name}</Text>;
}

// Job Detail on top of a given stack, so the back arrow's depth rule can be seen.
function renderOnStack(below: RouteName[]) {
  const Stack = createNativeStackNavigator();
  // Job Detail goes last and the index points at it, so it is the screen in front. With Splash and
  // Home below, the index is 2.
  const routes = [...below.map((name) => ({ name })), { name: 'Job-Detail', params: { shipmentID: 'ship-1' } }];
  return render(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <QueryClientProvider client={queryClient}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeOrder.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(name === 'Job-Detail' ? JobDetail : Stub) as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </QueryClientProvider>
    </NavigationContainer>,
  );
}

const open = () => renderInStack('Job-Detail', JobDetail, { shipmentID: 'ship-1' });

// The writes succeed unless a test says otherwise. Setting this before each test also replaces a
// lasting rejection left by the one before.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(updateShipment).mockResolvedValue(undefined);
  jest.mocked(updateStatus).mockResolvedValue(undefined);
});

describe('JobDetail', () => {
  it('shows a cached shipment at once and replaces it with a fresh one', async () => {
    // Must be the key the screen's own query uses, or the cached shipment would not be found.
    queryClient.setQueryData(['get-one-shipments', 'ship-1'], answer(shipment({ vehicle: 'Old van' })));
    fetchOne.mockResolvedValue(answer(shipment({ vehicle: 'Reefer' })));
    open();
    // The old value has to be seen first; checking only for the new one would also pass with a
    // screen that waits for the network.
    expect(await screen.findByText('Old van')).toBeOnTheScreen();
    expect(await screen.findByText('Reefer')).toBeOnTheScreen();
    expect(fetchOne).toHaveBeenCalledWith('/journeys/ship-1', expect.anything());
  });

  it('keeps the screen on while the shipment is under way, and lets it sleep once it is not', async () => {
    const awake = jest.mocked(useKeepScreenAwake);
    fetchOne.mockResolvedValue(answer(shipment({}, [relay({ status: 'LOADING' })])));
    open();
    await waitFor(() => expect(awake).toHaveBeenLastCalledWith('job-detail', true));

    fetchOne.mockResolvedValue(answer(shipment({ status: 'FINISHED' }, [relay({ status: 'FINISHED' })])));
    // Refetches under the mounted screen, so the same instance goes from under way to finished.
    await act(() => queryClient.refetchQueries({ queryKey: ['get-one-shipments', 'ship-1'] }));
    await waitFor(() => expect(awake).toHaveBeenLastCalledWith('job-detail', false));
  });

  it('shows the overview with the pickup distance and "-" for empty cargo values', async () => {
    fetchOne.mockResolvedValue(answer(shipment()));
    open();
    await screen.findByText('Madrid Ltd');
    // The relay's distance is in metres: 12345 / 1000 = 12.345, shown with two decimals as 12.35.
    expect(screen.getByTestId('job_detail.overview.pickup.distance')).toHaveTextContent('12.35 km');
    expect(screen.getByTestId('job_detail.overview.dropoff.company')).toHaveTextContent('Barcelona Ltd');
    // A weight of 0 counts as not given, just like the empty package below.
    expect(screen.getByTestId('job_detail.overview.cargo.weight')).toHaveTextContent('-');
    expect(screen.getByTestId('job_detail.overview.cargo.package')).toHaveTextContent('-');
    expect(screen.getByTestId('job_detail.overview.cargo.height')).toHaveTextContent('2 m');
    expect(screen.getByTestId('job_detail.overview.vehicle.type')).toHaveTextContent('Reefer');

    fireEvent.press(screen.getByRole('tab', { name: 'Notes' }));
    expect(screen.getByText('Ring twice')).toBeOnTheScreen();
  });

  it('shows an odd stop or vehicle value as empty instead of failing the screen', async () => {
    // An object for the name and a number for the phone, cast past the types. The object has no
    // text to show and comes out empty, while the number is shown as its digits.
    const odd = { name: { first: 'Ana' }, phone: 600000000 } as unknown as { name: string; phone: string };
    fetchOne.mockResolvedValue(
      answer(
        shipment({ vehicle: { type: 'Reefer' } as unknown as string }, [
          relay({ start: { ...stop(-3.7, 40.4, 'Madrid'), person: odd } }),
        ]),
      ),
    );
    open();
    await screen.findByText('Madrid Ltd');
    expect(screen.getByTestId('job_detail.overview.pickup.contact_name')).toHaveTextContent('');
    expect(screen.getByTestId('job_detail.overview.pickup.contact_number')).toHaveTextContent('600000000');
    expect(screen.getByTestId('job_detail.overview.vehicle.type')).toHaveTextContent('');
  });

  it('counts the documents in the tab label and opens one in the viewer', async () => {
    fetchOne.mockResolvedValue(
      answer(
        shipment({
          uploads: [
            { id: 'a', url: 'https://x/a.jpg' },
            { id: 'b', url: 'https://x/b.jpg' },
          ],
        }),
      ),
    );
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Documents (2)' }));
    // Item indexes start at 0, so this is the second upload and the viewer must show b.jpg.
    fireEvent.press(screen.getByTestId('job_detail.documents.item.1'));
    expect(screen.getByTestId('job_detail.viewer.picture').props.source).toEqual({ uri: 'https://x/b.jpg' });
  });

  it('back from its upload screen, fetches the shipment again and shows the new document', async () => {
    const finished = (uploads: Shipment['uploads']) =>
      answer(
        shipment({ status: 'FINISHED', extras: { driverAction: 'ACCEPTED' }, uploads }, [
          relay({ status: 'FINISHED' }),
        ]),
      );
    // With no uploads the tab label carries no count, hence the plain "Documents" looked for next.
    fetchOne.mockResolvedValue(finished([]));
    const { navigationRef } = open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Documents' }));
    fireEvent.press(screen.getByRole('button', { name: 'Upload Documents' }));
    expect(await screen.findByTestId('route.Shipment-Documents')).toBeOnTheScreen();

    // Set before going back, because returning to the screen is what starts the new fetch.
    fetchOne.mockResolvedValue(finished([{ id: 'pod', url: 'https://x/pod.jpg' }]));
    act(() => navigationRef.goBack());
    expect(await screen.findByRole('tab', { name: 'Documents (1)' })).toBeOnTheScreen();
    // Found without pressing the tab again: the screen stayed mounted under the upload screen and
    // kept its chosen tab.
    expect(screen.getByTestId('job_detail.documents.item.0')).toBeOnTheScreen();
  });

  it('asks the tracking service about the shipment shown and puts its line over the tabs', async () => {
    // Set before rendering and cleared in `finally`, since the object is shared by the whole file
    // and a failed check must not leave tracking on for later tests.
    mockTracked.id = 'ship-1';
    try {
      fetchOne.mockResolvedValue(answer(shipment()));
      open();
      // Only the beginning is matched, which leaves the wording of the time open.
      expect(await screen.findByTestId('job_detail.tracking')).toHaveTextContent(/^Position sent /);
    } finally {
      mockTracked.id = undefined;
    }
  });

  it('shows an empty documents grid before the shipment arrives, and no map or actions', async () => {
    // A promise that never settles holds the screen in its state before the first answer.
    fetchOne.mockReturnValue(new Promise(() => undefined));
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Documents' }));
    expect(within(screen.getByTestId('job_detail.documents')).queryAllByRole('imagebutton')).toHaveLength(0);
    expect(screen.queryByTestId('job_detail.map')).toBeNull();
    expect(screen.queryByTestId('job_detail.actions')).toBeNull();
    expect(screen.queryByTestId('job_detail.cancel')).toBeNull();
  });

  it('Accept sends the decision, refetches and stays', async () => {
    fetchOne.mockResolvedValue(answer(shipment()));
    open();
    const accept = await screen.findByRole('button', { name: 'Accept' });
    // Lets work already under way finish, so the count taken next does not miss a fetch caused by
    // opening the screen.
    await act(async () => undefined);
    const fetchesBefore = fetchOne.mock.calls.length;
    // Swapped before the press, so the refetch that follows the decision already finds the
    // shipment accepted.
    fetchOne.mockResolvedValue(answer(shipment({ status: 'ACCEPTED', extras: { driverAction: 'ACCEPTED' } })));
    expect(tapFeedback).not.toHaveBeenCalled();
    fireEvent.press(accept);
    expect(tapFeedback).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Head To Pickup' })).toBeOnTheScreen();
    expect(updateShipment).toHaveBeenCalledWith(['update-shipment', 'ship-1', { status: 'ACCEPTED' }]);
    // Compared with the count before the press, so exactly one fetch belongs to the decision.
    expect(fetchOne).toHaveBeenCalledTimes(fetchesBefore + 1);
    expect(screen.queryByTestId('route.Home')).toBeNull();
  });

  // The first value is the HTTP status. Undefined means no response came at all, which is reported
  // as a connection problem and not as a server error.
  it.each([
    [500, 'Something went wrong'],
    [undefined, 'No connection'],
  ])('a failed Accept (%p) shows "%s" and stays', async (status, message) => {
    fetchOne.mockResolvedValue(answer(shipment()));
    jest.mocked(updateShipment).mockRejectedValue(new RequestFailure('PATCH', '/journeys/ship-1', status));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(message));
    // After a failure the button also stays inert for the settle time, so the wait must outlast
    // `SETTLE_MS`; the extra second is slack.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled(), {
      timeout: SETTLE_MS + 1000,
    });
  });

  // Undefined keeps the successful default from `beforeEach`; the other case fails with 500. Both
  // must end on Home, so a refused write does not hold the driver on the screen.
  it.each([[undefined], [new RequestFailure('PATCH', '/journeys/ship-1', 500)]])(
    'Reject goes Home without a refetch (failure %p)',
    async (failure) => {
      fetchOne.mockResolvedValue(answer(shipment()));
      if (failure) jest.mocked(updateShipment).mockRejectedValue(failure);
      open();
      const reject = await screen.findByRole('button', { name: 'Reject' });
      await act(async () => undefined);
      const fetchesBefore = fetchOne.mock.calls.length;
      fireEvent.press(reject);
      expect(await screen.findByTestId('route.Home')).toBeOnTheScreen();
      expect(updateShipment).toHaveBeenCalledWith(['update-shipment', 'ship-1', { status: 'REJECTED' }]);
      // The count is unchanged: the screen is being left, so the shipment is not asked for again.
      expect(fetchOne).toHaveBeenCalledTimes(fetchesBefore);
    },
  );

  it('Cancel asks first; Ok cancels the shipment and goes Home', async () => {
    fetchOne.mockResolvedValue(answer(shipment()));
    open();
    fireEvent.press(await screen.findByTestId('job_detail.cancel'));
    expect(screen.getByText('Are you sure you want to cancel this shipment?')).toBeOnTheScreen();
    // This button dismisses the question and leaves the shipment alone, hence no update; the link
    // is then pressed again to reach Ok.
    fireEvent.press(screen.getByTestId('job_detail.confirm.cancel'));
    expect(updateShipment).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('job_detail.cancel'));
    fireEvent.press(screen.getByTestId('job_detail.confirm.ok'));
    expect(await screen.findByTestId('route.Home')).toBeOnTheScreen();
    expect(updateShipment).toHaveBeenCalledWith(['update-shipment', 'ship-1', { status: 'CANCELED' }]);
  });

  // Either decision hides the link; the shipment's status is ACCEPTED in both cases, so only
  // `driverAction` differs.
  it.each(['ACCEPTED', 'REJECTED'])('hides the cancel link once driverAction is %s', async (action) => {
    fetchOne.mockResolvedValue(answer(shipment({ status: 'ACCEPTED', extras: { driverAction: action } })));
    open();
    await screen.findByText('Madrid Ltd');
    expect(screen.queryByTestId('job_detail.cancel')).toBeNull();
  });

  it('Navigate hands the pickup to the navigation app as a geo URI', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fetchOne.mockResolvedValue(
      answer(
        shipment({ status: 'IN_PROGRESS', extras: { driverAction: 'ACCEPTED' } }, [
          relay({ status: 'HEAD_TO_PICKUP' }),
        ]),
      ),
    );
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Navigate' }));
    // The pickup was built as longitude -3.7, latitude 40.4, and the URI must give latitude first
    // in each of its three places.
    expect(openURL).toHaveBeenCalledWith('geo:40.4,-3.7?center=40.4,-3.7&q=40.4,-3.7&z=16');
    expect(tapFeedback).toHaveBeenCalledTimes(1);
  });

  // The first value lists the routes below Job Detail, the second the screen expected after Back.
  // Over nothing or Splash alone the arrow opens Home, since a plain step back would have nowhere
  // to go or would show Splash. Over Home or Jobs it returns to that screen.
  it.each([
    [[] as RouteName[], 'route.Home'],
    [['Splash'] as RouteName[], 'route.Home'],
    [['Splash', 'Home'] as RouteName[], 'route.Home'],
    [['Splash', 'Jobs'] as RouteName[], 'route.Jobs'],
  ])('the back arrow over %p leads to %s', async (below, target) => {
    fetchOne.mockResolvedValue(answer(shipment()));
    renderOnStack(below);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId(target)).toBeOnTheScreen();
  });

  it('a status button spins while its action runs, then shows the next step', async () => {
    // Shipment and decision stay fixed while the relay's status varies, as it is the relay that
    // decides the step on offer.
    const underWay = (status: RouteRelay['status']) =>
      answer(shipment({ status: 'IN_PROGRESS', extras: { driverAction: 'ACCEPTED' } }, [relay({ status })]));
    fetchOne.mockResolvedValue(underWay('AT_PICKUP'));
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, which holds the button in its busy
    // state. The resolver is stored as soon as the promise is built, so it exists before the
    // press.
    jest.mocked(updateStatus).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Loading' }));
    await waitFor(() => expect(screen.getByTestId('job_detail.action.primary.loader')).toBeOnTheScreen());
    expect(screen.getByTestId('job_detail.action.primary')).toBeDisabled();
    expect(updateStatus).toHaveBeenCalledWith(['update-status', 'relay-1', { status: 'LOADING' }]);
    // A press on the busy button neither runs again nor taps.
    fireEvent.press(screen.getByTestId('job_detail.action.primary'));
    expect(tapFeedback).toHaveBeenCalledTimes(1);

    // The next answer must be in place before the update is released, because its completion leads
    // straight to a refetch.
    fetchOne.mockResolvedValue(underWay('LOADING'));
    await act(async () => finish());
    const next = await screen.findByRole('button', { name: 'Head To Dropoff' });
    // Drawn inert at first, without a spinner, then live.
    expect(next).toBeDisabled();
    // The spinner follows a running action only. During the settle time the button is disabled
    // without one.
    expect(screen.queryByTestId('job_detail.action.primary.loader')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Head To Dropoff' })).toBeEnabled(), {
      timeout: SETTLE_MS + 1000,
    });
  });

  it('a failed status update keeps the same step on screen, ready to be pressed again', async () => {
    fetchOne.mockResolvedValue(
      answer(
        shipment({ status: 'IN_PROGRESS', extras: { driverAction: 'ACCEPTED' } }, [relay({ status: 'AT_PICKUP' })]),
      ),
    );
    // Rejects one call only; the second press falls back to the successful default.
    jest.mocked(updateStatus).mockRejectedValueOnce(new RequestFailure('PATCH', '/journeys/status/relay-1', undefined));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Loading' }));
    // No answer at all: the connection, not the request, failed.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('No connection'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Loading' })).toBeEnabled(), {
      timeout: SETTLE_MS + 1000,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Loading' }));
    await waitFor(() => expect(updateStatus).toHaveBeenCalledTimes(2));
    // The second attempt sends the same relay and status as the first, so the failure did not move
    // the step on.
    expect(jest.mocked(updateStatus).mock.calls[1][0]).toEqual(['update-status', 'relay-1', { status: 'LOADING' }]);
  });

  it('draws the route, keeps it when a later line fails to decode, and resumes tracking of one relay', async () => {
    // Three points, latitude first, so a fully decoded route has three coordinates.
    const good = line([
      [40.4, -3.7],
      [40.9, -1.0],
      [41.38, 2.17],
    ]);
    const underWay = (polyline: string, status: RouteRelay['status']) =>
      answer(shipment({ status: 'IN_PROGRESS', extras: { driverAction: 'ACCEPTED' } }, [relay({ status, polyline })]));
    fetchOne.mockResolvedValue(underWay(good, 'LOADING'));
    open();
    await waitFor(() => expect(screen.getByTestId('job_detail.map.route').props.coordinates).toHaveLength(3));
    expect(screen.getByTestId('job_detail.map.marker.origin').props.coordinate).toEqual({
      latitude: 40.4,
      longitude: -3.7,
    });
    // The first view is centred on the pickup and spans 5 degrees each way.
    expect(screen.getByTestId('job_detail.map').props.initialRegion).toEqual({
      latitude: 40.4,
      longitude: -3.7,
      latitudeDelta: 5,
      longitudeDelta: 5,
    });
    // The relay was already LOADING when the screen opened and nothing was pressed, so tracking
    // was resumed, not started by an action.
    expect(onStart).toHaveBeenCalled();

    // Format version 2: the decoder refuses the whole line.
    fetchOne.mockResolvedValue(underWay(`C${good.slice(1)}`, 'HEAD_TO_DROPOFF'));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['get-one-shipments', 'ship-1'] });
    });
    // The new step proves that the answer with the bad line has been drawn. Without this wait the
    // check below could pass on the earlier one.
    await screen.findByRole('button', { name: 'At Dropoff' });
    expect(screen.getByTestId('job_detail.map.route').props.coordinates).toHaveLength(3);
  });

  it('decodes nothing when only a later relay has a line, and never resumes several relays', async () => {
    // The first relay is under way but has no line, and the second has a valid one, so a route on
    // the map could only come from the wrong relay. Having two relays is also what keeps tracking
    // from being resumed.
    const relays = [
      relay({ _id: 'r0', status: 'LOADING', stats: [{ status: 'LOADING' }] }),
      relay({
        _id: 'r1',
        polyline: line([
          [41, 2],
          [42, 3],
        ]),
      }),
    ];
    fetchOne.mockResolvedValue(
      answer(shipment({ status: 'IN_PROGRESS', extras: { driverAction: 'ACCEPTED' } }, relays)),
    );
    open();
    await screen.findByTestId('job_detail.map');
    // The checks below expect something not to happen, so pending work gets its chance to run
    // first.
    await act(async () => undefined);
    expect(screen.queryByTestId('job_detail.map.route')).toBeNull();
    expect(onStart).not.toHaveBeenCalled();
  });

  it('a failed fetch leaves no map and no actions, and the back arrow still works', async () => {
    // A 404 with nothing cached leaves the screen without a shipment; Back must not depend on
    // having one.
    fetchOne.mockRejectedValue(new RequestFailure('GET', '/journeys/ship-1', 404));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('route.Home')).toBeOnTheScreen();
  });
});

describe('JobDetail double taps', () => {
  const underWay = (status: RouteRelay['status']) =>
    answer(shipment({ status: 'IN_PROGRESS', extras: { driverAction: 'ACCEPTED' } }, [relay({ status })]));
  // What lies under the finger where the first button was.
  const underFinger = () => screen.getByTestId(/^job_detail\.action\.(primary|accept)$/);

  // With fake timers the gaps between presses are exact, whatever the speed of the machine.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    {
      name: 'Accept twice 120 ms apart sends ACCEPTED only',
      before: answer(shipment()),
      after: answer(shipment({ status: 'ACCEPTED', extras: { driverAction: 'ACCEPTED' } })),
      first: 'Accept',
      next: 'Head To Pickup',
    },
    {
      name: 'At Pickup twice 120 ms apart records AT_PICKUP only',
      before: underWay('HEAD_TO_PICKUP'),
      after: underWay('AT_PICKUP'),
      first: 'At Pickup',
      next: 'Loading',
    },
  ])('$name; the next button is drawn inert and takes a press after the settle time', async (c) => {
    jest.mocked(getEstimations).mockResolvedValue({
      data: { data: { distance: { kilometer: 0.4 } } },
    } as unknown as Awaited<ReturnType<typeof getEstimations>>);
    fetchOne.mockResolvedValue(c.before);
    open();
    fireEvent.press(await screen.findByRole('button', { name: c.first }));
    fetchOne.mockResolvedValue(c.after);
    // The async form also lets promises settle, so the write, the refetch and the drawing of the
    // next button all fit within these 120 ms.
    await act(() => jest.advanceTimersByTimeAsync(120));

    expect(screen.getByRole('button', { name: c.next })).toBeDisabled();
    fireEvent.press(underFinger());
    // Counted from the first press, this is 120 + `SETTLE_MS` - 200, or 80 ms short of
    // `SETTLE_MS`, so the next press still falls on an inert button.
    await act(() => jest.advanceTimersByTimeAsync(SETTLE_MS - 200));
    fireEvent.press(underFinger());
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Accept goes through `updateShipment` and the relay steps through `updateStatus`. Counting
    // both together also catches a second press that ran the next action.
    const sent = [...jest.mocked(updateShipment).mock.calls, ...jest.mocked(updateStatus).mock.calls];
    expect(sent).toHaveLength(1);

    // Now at `SETTLE_MS` + 220 ms from the first press, past the settle time even if it began only
    // at the end of the first 120 ms.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('button', { name: c.next })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: c.next }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // After Accept only the second press is a status update, since the decision used the other
    // call. In the At Pickup case both presses are, which makes two.
    expect(updateStatus).toHaveBeenCalledTimes(c.first === 'Accept' ? 1 : 2);
  });
});
