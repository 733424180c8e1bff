/*
 * Tests the Home screen inside a real navigation stack, with the shipment and count requests, the
 * location fix, push messages and connection events replaced by mocks. A test sets what the two
 * requests will answer, renders Home, then checks both the arguments sent and what is drawn. Where
 * timing matters, a deferred promise holds an answer back until the test releases it. The calendar
 * heading, the app language, the query cache and the clock live outside the component, so they
 * outlast an unmount; beforeEach resets the heading and restores the default answers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import type { HttpResponse } from '../../api/client';
import { RequestFailure } from '../../api/failures';
import { getAllShipments, getWeekCount } from '../../api/journeys';
import { queryClient, runStartedAt } from '../../api/query';
import { dayKey, weekRange } from '../../domain/format';
import type { Shipment } from '../../domain/shipment';
import { changeAppLanguage } from '../../i18n';
import { formatTimeOfDay } from '../../i18n/clock';
import { onFetchLocation } from '../../services/location';
import { manyShipments, relay, shipment, stop } from '../../testing/shipmentFixtures';
import { Home } from '.';
import { resetCalendarHeading } from './Calendar';

// Jest lifts these mock calls above the imports, so Home receives the mocked functions. The rest
// of the journeys module stays real; only the two requests are replaced.
jest.mock('../../api/journeys', () => ({
  ...jest.requireActual('../../api/journeys'),
  getAllShipments: jest.fn(),
  getWeekCount: jest.fn(),
}));
// Replaces the whole module, so no test asks the device for a position.
jest.mock('../../services/location', () => ({ onFetchLocation: jest.fn() }));
// Both keep their listeners so a test can play a push message or the connection's return.
jest.mock('../../services/push', () => {
  // Kept inside the factory because a lifted factory may not use ordinary variables declared
  // outside it.
  const listeners = new Set<(mockShipment: string) => void>();
  return {
    onShipmentAssigned: (listener: (mockShipment: string) => void) => {
      listeners.add(listener);
      // Hands back the unsubscribe function; a listener removed through it no longer hears assign.
      return () => listeners.delete(listener);
    },
    // Exists only on the mock. It calls the listeners synchronously, so tests wrap it in act to
    // have the state changes applied.
    assign: (mockShipment: string) => listeners.forEach((listener) => listener(mockShipment)),
  };
});
// Works like the push mock, but the event carries no value.
jest.mock('../../services/connection', () => {
  const listeners = new Set<() => void>();
  return {
    onConnectionRestored: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restore: () => listeners.forEach((listener) => listener()),
  };
});
/**
 * Returns the same mock instance that Home imports, so assign reaches the listeners Home
 * registered. The type is spelled out because the real module's type need not know assign.
 */
const { assign } = jest.requireMock<{ assign: (id: string) => void }>('../../services/push');
const { restore } = jest.requireMock<{ restore: () => void }>('../../services/connection');

/**
 * These are the same mock functions under shorter names; jest.mocked only adds the mock types.
 */
const listCall = jest.mocked(getAllShipments);
const countCall = jest.mocked(getWeekCount);
const fix = jest.mocked(onFetchLocation);

type ListResponse = Awaited<ReturnType<typeof getAllShipments>>;
/**
 * Only the data member of a response is filled in; the cast covers the others.
 */
const answer = (body: unknown) => ({ data: body }) as ListResponse;
/**
 * The shipments sit two data levels deep: list([a]) gives { data: { data: { shipments: [a] } } }.
 */
const list = (shipments: Shipment[]) => answer({ data: { shipments } });

/**
 * Gives a test control over when and how a request settles. The Promise constructor runs its
 * callback at once, so resolve and reject are assigned before the function returns, which is what
 * the "!" marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Stack = createNativeStackNavigator();

/**
 * Stands in for the detail screen. Its button goes back, which gives Home the focus again.
 */
function JobDetailStub({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => navigation.goBack()}>
      <Text>job detail</Text>
    </Pressable>
  );
}

/**
 * Home comes first and is therefore the initial screen. The route name "Job-Detail" has to match
 * the one Home navigates to when a card is pressed. Without animation there is no transition to
 * wait out between screens.
 */
function renderHome() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Job-Detail" component={JobDetailStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A function rather than a constant, so it follows the faked date in the tests that set one.
 */
const today = () => dayKey(new Date());
// A day of the current week other than today (the strip first shows the current week).
const otherDay = () => {
  // weekRange starts one week before the current one, so adding 7 days gives this week's Sunday.
  // On Thursday 2 May 2024 the range starts on 21 April and the result is 28 April; if today is
  // itself that Sunday, Monday 29 April is taken instead.
  const sunday = weekRange(new Date()).first.add(7, 'day');
  return dayKey(sunday.format('YYYY-MM-DD') === today() ? sunday.add(1, 'day') : sunday);
};
/**
 * The request's first argument is a pair of name and filters; this reads the filters of the call
 * with the given index, counted from 0.
 */
const filtersOf = (call: number) => listCall.mock.calls[call]?.[0][1];
/**
 * A shipment with a single relay. Its drop-off reads "Madrid end" when the pickup is "Madrid", so
 * an exact text search for the pickup does not match both stops.
 */
const one = (id: string, loc: string) => shipment(id, [relay(stop('Pickup', loc), stop('Dropoff', `${loc} end`))]);

// Runs before each test's own setup, so a test overrides only the answers it cares about. Setting
// them again also replaces a rejection that an earlier test left on the mocks.
beforeEach(() => {
  resetCalendarHeading();
  fix.mockResolvedValue([52.1, 21.2]);
  countCall.mockResolvedValue({ data: { data: [] } } as unknown as HttpResponse<never>);
  listCall.mockResolvedValue(list([]));
});

describe('Home list requests', () => {
  it("asks for today's open shipments with the position from a 4000 ms fix", async () => {
    listCall.mockResolvedValue(list([one('a', 'Madrid')]));
    renderHome();

    expect(await screen.findByText('Madrid')).toBeOnTheScreen();
    expect(fix).toHaveBeenCalledWith(4000);
    expect(listCall).toHaveBeenCalledTimes(1);
    expect(listCall.mock.calls[0]?.[0][0]).toBe('get-all-shipments');
    // Compared as a list of entries because toEqual ignores the order of an object's keys; this
    // way the order of the filters is checked too.
    expect(Object.entries(filtersOf(0) ?? {})).toEqual([
      ['startDate', `${today()}T00:00:00.000Z`],
      ['endDate', `${today()}T23:59:59.000Z`],
      ['status', 'ASSIGNED,ACCEPTED,IN_PROGRESS'],
      ['location', '52.1,21.2'],
    ]);
  });

  it('leaves out location when no fix came', async () => {
    fix.mockResolvedValue(undefined);
    renderHome();
    await waitFor(() => expect(listCall).toHaveBeenCalled());
    // The key itself must be missing, not merely hold undefined.
    expect(filtersOf(0)).not.toHaveProperty('location');
  });

  // Each row carries a function because the table is built before beforeEach runs; calling it
  // inside the test lets it replace the default answer. A RequestFailure without a status stands
  // for a call that got no answer, one with 500 for a call the backend failed.
  it.each([
    ['an empty list', () => listCall.mockResolvedValue(list([])), 'No Shipments'],
    ['no shipments member', () => listCall.mockResolvedValue(answer({ data: {} })), 'No Shipments'],
    ['no body', () => listCall.mockResolvedValue(answer(undefined)), 'No Shipments'],
    // "No Shipments" says the backend answered with none; a failure says what it was.
    [
      'a call without an answer',
      () => listCall.mockRejectedValue(new RequestFailure('GET', '/journeys')),
      'No connection',
    ],
    [
      'a failed call',
      () => listCall.mockRejectedValue(new RequestFailure('GET', '/journeys', 500)),
      'Something went wrong',
    ],
  ])('after %s shows %p', async (_name, arrange, text) => {
    // Keeps warnings out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    renderHome();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failure must not also claim that the day has no shipments.
    if (text !== 'No Shipments') expect(screen.queryByText('No Shipments')).toBeNull();
  });

  it('fetches the day pressed on the strip', async () => {
    renderHome();
    // Waits for the first request, so the one caused by the press is sure to be the call with
    // index 1.
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(1));
    const day = otherDay();

    fireEvent.press(await screen.findByTestId(`home.calendar.day.${day}`));

    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(2));
    expect(filtersOf(1)).toMatchObject({ startDate: `${day}T00:00:00.000Z`, endDate: `${day}T23:59:59.000Z` });
  });
});

describe('overlapping fetches', () => {
  // Here "old" is the answer for today, asked for first, and "new" the one for the day pressed
  // afterwards. Both orders of arrival must end with the same list.
  it.each([
    ['the stale answer arrives last', ['new', 'old']],
    ['the stale answer arrives first', ['old', 'new']],
  ])('only the day still selected fills the list when %s', async (_name, order) => {
    const forToday = deferred<ListResponse>();
    const forOther = deferred<ListResponse>();
    // The first request gets today's promise and the second the other day's. Neither settles
    // before the loop below resolves it.
    listCall.mockReturnValueOnce(forToday.promise).mockReturnValueOnce(forOther.promise);
    renderHome();
    fireEvent.press(await screen.findByTestId(`home.calendar.day.${otherDay()}`));
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(2));

    for (const which of order) {
      // A separate act for each answer lets the first one take full effect before the second
      // arrives.
      await act(async () => {
        if (which === 'old') forToday.resolve(list([one('t', 'Today stop')]));
        else forOther.resolve(list([one('o', 'Other stop')]));
      });
    }

    expect(await screen.findByText('Other stop')).toBeOnTheScreen();
    expect(screen.queryByText('Today stop')).toBeNull();
  });
});

describe('Calendar', () => {
  it('asks for the counts of the 21 days and marks the days that have shipments', async () => {
    const { first, last } = weekRange(new Date());
    // The strip starts on a Sunday, so 9 days on is the Tuesday of the current week, inside the 21
    // days.
    const marked = first.add(9, 'day').format('YYYY-MM-DD');
    // The second entry lies one day before the strip begins. It has a count but no day to mark,
    // which is why exactly one mark is expected below.
    countCall.mockResolvedValue({
      data: {
        data: [
          { date: marked, count: 2 },
          { date: first.subtract(1, 'day').format('YYYY-MM-DD'), count: 5 },
        ],
      },
    } as unknown as HttpResponse<never>);
    renderHome();

    expect(await screen.findByTestId(`home.calendar.mark.${marked}`)).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^home\.calendar\.mark\./)).toHaveLength(1);
    // The counts are asked for with bare dates, unlike the list request, whose filters carry a
    // time.
    expect(countCall.mock.calls[0]?.[0]).toEqual([
      'get-week-count',
      { startDate: first.format('YYYY-MM-DD'), endDate: last.format('YYYY-MM-DD') },
    ]);
    const monthName = new Date().toLocaleString('en', { month: 'long' });
    expect(screen.getByTestId('home.calendar.heading')).toHaveTextContent(`${monthName} ${new Date().getFullYear()}`);
  });

  it('builds again after every list fetch, and shows days unmarked when counting fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed count still counts as answered, so the strip must appear, only without marks.
    countCall.mockRejectedValue(new Error('offline'));
    renderHome();
    expect(await screen.findByTestId(`home.calendar.day.${today()}`)).toBeOnTheScreen();
    // More than one count request shows that the counts are fetched again after the list, and not
    // just at the start.
    await waitFor(() => expect(countCall.mock.calls.length).toBeGreaterThanOrEqual(2));
    // The queryAll form gives an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/^home\.calendar\.mark\./)).toHaveLength(0);
  });
});

describe('with today Thursday 2 May 2024', () => {
  // Only the date is faked; the list and navigation keep their real timers.
  const useDate = (date: Date) => {
    // Everything named in doNotFake keeps running for real, so promises, waitFor and navigation
    // proceed without the test advancing a clock.
    jest.useFakeTimers({
      now: date,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  };
  // Brings the real date back even after a failed test; otherwise later tests would go on living
  // in 2024.
  afterEach(() => jest.useRealTimers());

  it('runs the strip from 21 April to 11 May, and 28 April fetches and marks its own day', async () => {
    // Months count from 0 in the Date constructor, so 4 is May.
    useDate(new Date(2024, 4, 2, 9));
    countCall.mockResolvedValue({
      data: { data: [{ date: '2024-04-28', count: 1 }] },
    } as unknown as HttpResponse<never>);
    renderHome();

    expect(await screen.findByTestId('home.calendar.mark.2024-04-28')).toBeOnTheScreen();
    // 2 May 2024 falls in the week of Sunday 28 April. The strip starts a week earlier, on 21
    // April, and its 21 days end on 11 May.
    expect(countCall.mock.calls[0]?.[0][1]).toEqual({ startDate: '2024-04-21', endDate: '2024-05-11' });
    expect(filtersOf(0)).toMatchObject({ startDate: '2024-05-02T00:00:00.000Z' });

    // Pressing the marked day ties the three together: the mark, the test id and the requested day
    // must all be 28 April, so a date shifted by one day anywhere would fail here.
    fireEvent.press(screen.getByTestId('home.calendar.day.2024-04-28'));
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(2));
    expect(filtersOf(1)).toMatchObject({ startDate: '2024-04-28T00:00:00.000Z', endDate: '2024-04-28T23:59:59.000Z' });
  });

  it("names each day in full for screen readers, with its mark, in the driver's language", async () => {
    useDate(new Date(2024, 4, 2, 9));
    countCall.mockResolvedValue({
      data: { data: [{ date: '2024-04-28', count: 2 }] },
    } as unknown as HttpResponse<never>);
    renderHome();

    // The drawn letter and number come first, so the name holds what is seen.
    expect(await screen.findByRole('tab', { name: 'S 28, Sunday, April 28, 2024, has shipments' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'M 29, Monday, April 29, 2024' })).not.toBeSelected();
    // Today is the selected tab on first show, and without a count its name ends after the date.
    expect(screen.getByRole('tab', { name: 'T 2, Thursday, May 2, 2024' })).toBeSelected();

    // The language changes while Home is mounted, so the days already drawn must redraw with new
    // names. The letter stays "S" while the date and the shipment note turn Polish.
    act(() => changeAppLanguage('pl'));
    expect(
      await screen.findByRole('tab', { name: 'S 28, niedziela, 28 kwietnia 2024, są przesyłki' }),
    ).toBeOnTheScreen();
    // The language is shared by the whole app, so it is set back for the tests that follow.
    act(() => changeAppLanguage('en'));
  });

  it('keeps the month of the first load in the heading after the month changes', async () => {
    // One minute before midnight on the last day of May, so the next start falls in a new month.
    useDate(new Date(2024, 4, 31, 23, 59));
    const first = renderHome();
    expect(await screen.findByTestId('home.calendar.heading')).toHaveTextContent('May 2024');
    // Unmounting discards the component's state but not the heading's month, which the Calendar
    // module holds.
    first.unmount();

    // Moves only the faked date, to 1 June. Since beforeEach does not run between the two renders,
    // the heading still says May.
    jest.setSystemTime(new Date(2024, 5, 1, 8));
    renderHome();
    expect(await screen.findByTestId('home.calendar.day.2024-06-01')).toBeOnTheScreen();
    expect(screen.getByTestId('home.calendar.heading')).toHaveTextContent('May 2024');
  });
});

describe('pull to refresh', () => {
  it('fetches the selected day again and shows the indicator while it runs', async () => {
    renderHome();
    fireEvent.press(await screen.findByTestId(`home.calendar.day.${otherDay()}`));
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(2));
    // The indicator must be off before the pull, so that seeing it on later can only come from the
    // pull.
    await waitFor(() => expect(screen.getByTestId('home.list').props.refreshing).toBe(false));

    // Holds the third request open; an immediate answer could end the refresh before the indicator
    // is checked.
    const pending = deferred<ListResponse>();
    listCall.mockReturnValueOnce(pending.promise);
    // Calls the list's handler directly in place of the pull gesture.
    act(() => screen.getByTestId('home.list').props.onRefresh());
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(3));
    expect(filtersOf(2)).toMatchObject({ startDate: `${otherDay()}T00:00:00.000Z` });
    expect(screen.getByTestId('home.list').props.refreshing).toBe(true);

    await act(async () => pending.resolve(list([])));
    expect(screen.getByTestId('home.list').props.refreshing).toBe(false);
  });
});

describe('refreshing by itself', () => {
  // Both events must have the same effect, so they share one test body; happen fires the event for
  // the row.
  it.each([
    ['a "shipment assigned" push', () => assign('new-1')],
    ['the connection coming back', () => restore()],
  ])('%s refreshes the list and the marks of the day on show', async (_name, happen) => {
    const day = otherDay();
    renderHome();
    fireEvent.press(await screen.findByTestId(`home.calendar.day.${day}`));
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(2));
    // One count request at the start and one after each of the two list fetches. Waiting for all
    // three keeps them from picking up the answer set below, which would draw the mark before the
    // event.
    await waitFor(() => expect(countCall).toHaveBeenCalledTimes(3));
    listCall.mockResolvedValue(list([one('new-1', 'Sevilla')]));
    countCall.mockResolvedValue({ data: { data: [{ date: day, count: 1 }] } } as unknown as HttpResponse<never>);

    act(() => happen());

    expect(await screen.findByText('Sevilla')).toBeOnTheScreen();
    // The refresh keeps the day the driver chose and does not jump back to today.
    expect(filtersOf(2)).toMatchObject({ startDate: `${day}T00:00:00.000Z` });
    expect(await screen.findByTestId(`home.calendar.mark.${day}`)).toBeOnTheScreen();
  });

  it('leaves it to the next focus while another screen is on top', async () => {
    listCall.mockResolvedValue(list([one('a', 'Madrid')]));
    renderHome();
    fireEvent.press(await screen.findByTestId('shipment_box.a'));
    await screen.findByText('job detail');
    // Taken once the detail screen is showing, so only requests caused by the two events could
    // raise the number.
    const calls = listCall.mock.calls.length;
    act(() => {
      assign('new-1');
      restore();
    });
    expect(listCall).toHaveBeenCalledTimes(calls);
  });
});

describe('focus', () => {
  it('comes back to today and fetches it after Job Detail', async () => {
    listCall.mockResolvedValue(list([one('a', 'Madrid')]));
    renderHome();
    // Leaves today first; otherwise the return to today could not be told from a selection that
    // never changed.
    fireEvent.press(await screen.findByTestId(`home.calendar.day.${otherDay()}`));
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(2));

    fireEvent.press(await screen.findByTestId('shipment_box.a'));
    fireEvent.press(await screen.findByRole('button', { name: 'back' }));

    // Regaining focus sends the third request by itself, with no press on the strip.
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(3));
    expect(filtersOf(2)).toMatchObject({ startDate: `${today()}T00:00:00.000Z` });
    expect(screen.getByTestId(`home.calendar.day.${today()}`)).toBeSelected();
  });
});

describe('back button', () => {
  it('asks "Exit App" while Home is focused, and leaves the back button to the stack under another screen', async () => {
    // The alert and the exit are replaced by recorders, so the dialog's buttons can be called by
    // hand and nothing really closes.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    listCall.mockResolvedValue(list([one('a', 'Madrid')]));
    renderHome();
    await screen.findByText('Madrid');

    // Emits the event that React Native raises for Android's back button.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // With no alert the fallback leaves all four undefined, and the comparison below reports that
    // instead of the destructuring throwing.
    const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
    expect([title, message, buttons?.map((b) => b.text), options]).toEqual([
      'Exit App',
      'Do you want to exit?',
      ['No', 'Yes'],
      { cancelable: false },
    ]);
    // "No" only writes to the log; the app must still be running before "Yes" is tried.
    buttons?.[0]?.onPress?.();
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(exit).not.toHaveBeenCalled();
    buttons?.[1]?.onPress?.();
    expect(exit).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('shipment_box.a'));
    await screen.findByText('job detail');
    // Forgets the first dialog, so the last check speaks only of the press made under the detail
    // screen.
    alert.mockClear();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('Madrid')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('long lists', () => {
  // With 300 shipments, fewer than 30 mounted cards shows that the list draws only a window of its
  // rows.
  it('mounts a bounded number of cards, keyed by id', async () => {
    listCall.mockResolvedValue(list(manyShipments(300)));
    renderHome();
    expect(await screen.findByTestId('shipment_box.ship-0')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so a test id that merely begins like a card's is not
    // counted.
    expect(screen.getAllByTestId(/^shipment_box\.ship-\d+$/).length).toBeLessThan(30);
  });
});

describe('a list kept from earlier', () => {
  it('is drawn at once on a signed-in start with "Updated hh:mm", and the fresh answer replaces it', async () => {
    // One hour, 3,600,000 ms, before this run of the app started, which makes the list one kept
    // from an earlier run.
    const keptAt = runStartedAt - 3_600_000;
    // The key holds the name and the day only, without the position or statuses that the request
    // carries. The given updatedAt is the time the label must show.
    queryClient.setQueryData(['get-all-shipments', today()], list([one('k', 'Kept stop')]), { updatedAt: keptAt });
    // Keeps the fresh request unanswered, so the kept list and its label can be seen first.
    const fresh = deferred<ListResponse>();
    listCall.mockReturnValueOnce(fresh.promise);
    renderHome();

    expect(await screen.findByText('Kept stop')).toBeOnTheScreen();
    expect(screen.getByTestId('home.kept')).toHaveTextContent(`Updated ${formatTimeOfDay(keptAt)}`);
    await waitFor(() => expect(listCall).toHaveBeenCalledTimes(1));

    await act(async () => fresh.resolve(list([one('f', 'Fresh stop')])));
    expect(await screen.findByText('Fresh stop')).toBeOnTheScreen();
    expect(screen.queryByText('Kept stop')).toBeNull();
    // The label goes together with the kept list once a fresh answer is in.
    expect(screen.queryByTestId('home.kept')).toBeNull();
  });

  it('offline, stays with its marks and its time instead of "No Shipments"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const day = today();
    listCall.mockResolvedValue(list([one('a', 'Madrid')]));
    countCall.mockResolvedValue({ data: { data: [{ date: day, count: 1 }] } } as unknown as HttpResponse<never>);
    renderHome();
    expect(await screen.findByText('Madrid')).toBeOnTheScreen();
    expect(await screen.findByTestId(`home.calendar.mark.${day}`)).toBeOnTheScreen();
    // An answer from this run carries no time label; it appears only after the failed refresh
    // below.
    expect(screen.queryByTestId('home.kept')).toBeNull();

    // From here on both requests fail without a status, as they do with no connection.
    listCall.mockRejectedValue(new RequestFailure('GET', '/journeys'));
    countCall.mockRejectedValue(new RequestFailure('GET', '/journeys/shipments/week-count'));
    const calls = countCall.mock.calls.length;
    act(() => screen.getByTestId('home.list').props.onRefresh());
    // The count request follows the list request, so a new one shows that the refresh has got past
    // the list.
    await waitFor(() => expect(countCall.mock.calls.length).toBeGreaterThan(calls));

    expect(await screen.findByTestId('home.kept')).toHaveTextContent(/^Updated /);
    expect(screen.getByText('Madrid')).toBeOnTheScreen();
    // The failed count keeps the earlier counts, so the mark stays as well.
    expect(screen.getByTestId(`home.calendar.mark.${day}`)).toBeOnTheScreen();
    expect(screen.queryByText('No Shipments')).toBeNull();
  });
});
