/*
 * Exercises the Jobs screen inside a real navigation stack and query client, with only the HTTP
 * get replaced. Each test queues answers on that mock, renders, presses chips or rows, and then
 * checks either the requests sent or what is drawn. Answers queued with the "Once" calls are used
 * up in request order, so their order must follow the order of presses in the test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { client } from '../../api/client';
import type { getAllShipments } from '../../api/journeys';
import { queryClient } from '../../api/query';
import type { Shipment } from '../../domain/shipment';
import { changeAppLanguage } from '../../i18n';
import { relay, shipment, stop } from '../../testing/shipmentFixtures';
import { Jobs } from '.';

// The query hooks are real; their requests stop at the HTTP client.
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), client: { get: jest.fn() } }));

/**
 * Jest hoists the mock above the imports, so the client imported here already carries the mock
 * function; this only gives it a typed name.
 */
const listCall = jest.mocked(client.get);
type ListResponse = Awaited<ReturnType<typeof getAllShipments>>;
/**
 * Builds just the nested part of a response that holds the shipments, hence the cast past the full
 * response type.
 */
const list = (shipments: Shipment[]) => ({ data: { data: { shipments } } }) as unknown as ListResponse;

/**
 * Gives a promise that stays pending until the test resolves it, so the screen can be inspected
 * while a request is still running.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    // The promise constructor runs this callback synchronously, so resolve is set before the
    // function returns. That is what makes the "!" on its declaration hold.
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The drop-off gets a longer text than the pickup. An exact search for "Madrid" therefore does not
 * also match "Madrid end".
 */
const one = (id: string, loc: string, extra: Partial<Shipment> = {}) =>
  shipment(id, [relay(stop('Pickup', loc), stop('Dropoff', `${loc} end`))], extra);

const Stack = createNativeStackNavigator();

/**
 * Stands in for the detail screen with just a way back, so a test can leave Jobs and give it focus
 * again.
 */
function Elsewhere({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => navigation.goBack()}>
      <Text>elsewhere</Text>
    </Pressable>
  );
}

function renderJobs() {
  return render(
    <NavigationContainer>
      <QueryClientProvider client={queryClient}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Jobs" component={Jobs} />
          <Stack.Screen name="Job-Detail" component={Elsewhere} />
        </Stack.Navigator>
      </QueryClientProvider>
    </NavigationContainer>,
  );
}

// The filter a list request carried, read back from its address.
const filterOf = (call: number) => {
  // URL needs an absolute address, so a dummy host completes a relative one and is then ignored.
  // "/journeys?status=REJECTED" comes back as the path "/journeys" and { status: 'REJECTED' }.
  const url = new URL(String(listCall.mock.calls[call]?.[0]), 'http://app');
  return [url.pathname, Object.fromEntries(url.searchParams)];
};
const chip = (name: string) => screen.getByRole('tab', { name });

describe('Jobs requests', () => {
  it('asks "All" with no parameters, each chip with its status, and "All" again without', async () => {
    listCall.mockResolvedValue(list([]));
    renderJobs();
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(1));
    expect(filterOf(0)).toEqual(['/journeys', {}]);

    const expected: [string, Record<string, string>][] = [
      ['Rejected', { status: 'REJECTED' }],
      ['Canceled', { status: 'CANCELED' }],
      ['Finished', { status: 'FINISHED' }],
      ['Pending POD', { status: 'PENDING_POD' }],
      ['All', {}],
    ];
    // Call 0 was the opening request. The press at index 0 therefore brings the total to 2 and is
    // read back as call 1.
    for (const [index, [label, params]] of expected.entries()) {
      fireEvent.press(chip(label));
      await waitFor(() => expect(listCall).toHaveBeenCalledTimes(index + 2));
      expect(filterOf(index + 1)).toEqual(['/journeys', params]);
      expect(chip(label)).toBeSelected();
    }

    // The chip already selected changes nothing.
    fireEvent.press(chip('All'));
    // Lets pending promise work run first; otherwise a request started late would go unnoticed.
    // The total stays at 6: the opening one and five presses.
    await act(async () => undefined);
    expect(listCall).toHaveBeenCalledTimes(6);
  });

  it('fetches again on every focus', async () => {
    listCall.mockResolvedValue(list([one('a', 'Madrid')]));
    renderJobs();
    // The stack keeps Jobs mounted under the opened screen, so coming back is a new focus and not
    // a new mount. The second request must come from the focus.
    fireEvent.press(await screen.findByTestId('shipment_box.a'));
    fireEvent.press(await screen.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(2));
  });
});

describe('Jobs cache', () => {
  it('shows a filter’s earlier answer at once and replaces it when the new one comes', async () => {
    listCall.mockResolvedValueOnce(list([])); // All
    listCall.mockResolvedValueOnce(list([one('f1', 'Old finished')])); // Finished
    listCall.mockResolvedValueOnce(list([one('r1', 'Rejected one')])); // Rejected
    // The fourth answer is held open, so the text found after returning to Finished can only be
    // the earlier answer.
    const again = deferred<ListResponse>();
    listCall.mockReturnValueOnce(again.promise); // Finished again
    renderJobs();
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(1));

    fireEvent.press(chip('Finished'));
    expect(await screen.findByText('Old finished')).toBeOnTheScreen();
    fireEvent.press(chip('Rejected'));
    expect(await screen.findByText('Rejected one')).toBeOnTheScreen();

    fireEvent.press(chip('Finished'));
    expect(await screen.findByText('Old finished')).toBeOnTheScreen();
    // A refetch behind rows already shown must not bring up the pull indicator; that is for a
    // filter's first fetch.
    expect(screen.getByTestId('jobs.list').props.refreshing).toBe(false);
    await act(async () => again.resolve(list([one('f2', 'New finished')])));
    expect(await screen.findByText('New finished')).toBeOnTheScreen();
    expect(screen.queryByText('Old finished')).toBeNull();
  });

  it('shows nothing and the pull indicator during a first fetch, then No Shipments', async () => {
    const first = deferred<ListResponse>();
    listCall.mockReturnValueOnce(first.promise);
    renderJobs();
    // The query's state reaches the screen a tick after the request starts.
    await waitFor(() => expect(screen.getByTestId('jobs.list').props.refreshing).toBe(true));
    expect(listCall).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No Shipments')).toBeNull();

    // The answer has no shipments field at all, and must end as an empty list with the indicator
    // gone.
    await act(async () => first.resolve({ data: { data: {} } } as unknown as ListResponse));
    expect(await screen.findByText('No Shipments')).toBeOnTheScreen();
    expect(screen.getByTestId('jobs.list').props.refreshing).toBe(false);
  });

  it('keeps the earlier answer when a refetch fails, and shows No Shipments when there was none', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    listCall.mockResolvedValueOnce(list([one('a', 'Kept')]));
    // The rejected answers are queued in press order: Rejected has nothing to fall back on, while
    // All still has the row "Kept".
    listCall.mockRejectedValueOnce(new Error('offline')); // Rejected, first time
    listCall.mockRejectedValueOnce(new Error('offline')); // All again
    renderJobs();
    expect(await screen.findByText('Kept')).toBeOnTheScreen();

    fireEvent.press(chip('Rejected'));
    expect(await screen.findByText('No Shipments')).toBeOnTheScreen();
    fireEvent.press(chip('All'));
    // Waits until the refetch for All has been sent, so that the check below does not pass merely
    // because no request was made.
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(3));
    expect(await screen.findByText('Kept')).toBeOnTheScreen();
  });
});

describe('odd answers', () => {
  it('draws the records of a list that also holds entries that are not records', async () => {
    listCall.mockResolvedValue(list([null, one('ok', 'Drawn'), 'x'] as unknown as Shipment[]));
    renderJobs();
    expect(await screen.findByText('Drawn')).toBeOnTheScreen();
    // The single valid record has one pickup and one drop-off, which accounts for two rows. The
    // null and the string must add none.
    expect(screen.getAllByTestId('shipment_box.row')).toHaveLength(2);
  });
});

describe('Submit POD strip', () => {
  // The four shipments differ in status and uploads. An empty list and a missing field both count
  // as no uploads, one upload is enough to drop the strip, and a rejected shipment never gets it.
  const finishedBare = one('fin', 'Finished bare', { status: 'FINISHED', uploads: [], deadhead: { distance: 5000 } });
  const finishedDone = one('done', 'Finished with POD', { status: 'FINISHED', uploads: [{ id: 'u1', url: 'x' }] });
  const finishedNoField = one('nofield', 'Finished no uploads field', { status: 'FINISHED', uploads: undefined });
  const rejected = one('rej', 'Rejected bare', { status: 'REJECTED', uploads: [] });

  it.each(['All', 'Finished', 'Pending POD'])('is under a finished shipment without uploads in "%s"', async (label) => {
    // The same four shipments answer whichever filter is asked, so the strip is shown to depend on
    // the shipment and not on the chip.
    listCall.mockResolvedValue(list([finishedBare, finishedDone, finishedNoField, rejected]));
    renderJobs();
    // "All" is selected from the start and pressing it would do nothing, so only the other labels
    // are pressed.
    if (label !== 'All') fireEvent.press(await screen.findByRole('tab', { name: label }));
    await screen.findByText('Finished bare');

    expect(screen.getByTestId('shipment_box.fin.pod')).toBeOnTheScreen();
    expect(screen.getByTestId('shipment_box.nofield.pod')).toBeOnTheScreen();
    expect(screen.queryByTestId('shipment_box.done.pod')).toBeNull();
    expect(screen.queryByTestId('shipment_box.rej.pod')).toBeNull();
    // The first shipment carries a deadhead distance, yet this list must not draw it.
    expect(screen.queryByTestId('shipment_box.deadhead')).toBeNull();
  });
});

describe('language change', () => {
  // The language is shared by the whole app, so without this reset later tests would look for
  // English labels on a Romanian screen.
  afterEach(() => act(() => changeAppLanguage('en')));

  it('redraws the filter chips and the empty text in the new language at once', async () => {
    listCall.mockResolvedValue(list([]));
    renderJobs();
    expect(await screen.findByText('No Shipments')).toBeOnTheScreen();
    // The chips' props stay the same here, so the memoised row redraws only if it follows the
    // language itself.
    act(() => changeAppLanguage('ro'));
    expect(chip('Toate')).toBeSelected();
    expect(chip('Respinse')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Rejected' })).toBeNull();
    expect(screen.getByText('Niciun transport')).toBeOnTheScreen();
  });
});
