/*
 * Runs the five account steps against a mocked profile request, toast and navigation object. One
 * table drives the checks shared by the steps: what is saved, where Continue and Back lead, when
 * Continue is enabled and how texts are trimmed. Further groups cover the toast for a failed save,
 * the rest after a refusal and the licence tiles of step 4. Back is judged by running the
 * dispatched action through a real stack router, since the mock does not move anything.
 */
import { type StackActionType, type StackNavigationState, StackRouter } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RequestFailure } from '../../api/failures';
import { updateProfile } from '../../api/profile';
import { type RouteName, stackEntryId } from '../../navigation/routes';
import { showToast } from '../../ui/toast';
import { SETTLE_MS } from '../../ui/useBusyAction';
import { StepFive, StepFour, StepOne, StepThree, StepTwo } from './index';

/**
 * The default stack holds VerifyOtp, which step 1 looks for before it shows its back control.
 */
const mockStack = { routes: [{ name: 'Login' }, { name: 'VerifyOtp' }] };
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn(), getState: jest.fn(() => mockStack) };
// The rest of the module stays real: the step builds its action with StackActions, and the back
// test needs StackRouter.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Jest lifts this mock above the constants, so mockNavigation must be read when the hook is
  // called, not when the factory runs. The "mock" prefix is what lets the factory refer to an
  // outer variable.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../api/profile', () => ({ updateProfile: jest.fn() }));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

/**
 * The fields are the ones typed into, while body is the whole record expected in the request. Step
 * 4 therefore lists licType in body only: it comes from the step's initial record. The position is
 * n + 1, so step 1 fills 2 of the 7 bars.
 */
const steps = [
  {
    n: 1,
    Screen: StepOne,
    fields: ['name'],
    body: { name: 'Ana' },
    positions: 2,
    back: 'VerifyOtp',
    next: 'CreateAccount-2',
  },
  {
    n: 2,
    Screen: StepTwo,
    fields: ['email'],
    body: { email: 'a@b.c' },
    positions: 3,
    back: 'CreateAccount-1',
    next: 'CreateAccount-3',
  },
  {
    n: 3,
    Screen: StepThree,
    fields: ['idNo'],
    body: { idNo: 'X1' },
    positions: 4,
    back: 'CreateAccount-2',
    next: 'CreateAccount-4',
  },
  {
    n: 4,
    Screen: StepFour,
    fields: ['licNo'],
    body: { licNo: 'L9', licType: 'C' },
    positions: 5,
    back: 'CreateAccount-3',
    next: 'CreateAccount-5',
  },
  {
    n: 5,
    Screen: StepFive,
    fields: ['address', 'city', 'zip'],
    body: { address: 'Main 1', city: 'Lodz', zip: '90-001' },
    positions: 6,
    back: 'CreateAccount-4',
    next: 'Privacy-Policy',
  },
] as const;

const field = (n: number, name: string) => screen.getByTestId(`create_account.${n}.${name}`);
const submit = (n: number) => screen.getByTestId(`create_account.${n}.submit`);
// The long bars of the indicator: every position up to the current one.
const currentPosition = () =>
  screen
    .queryAllByTestId(/^stepper\.position\./)
    .filter((shape) => shape.props.style.some?.((s: { width?: number }) => s?.width === 20)).length;

describe.each(steps)('account step $n', ({ n, Screen, fields, body, positions, back, next }) => {
  beforeEach(() => jest.mocked(updateProfile).mockResolvedValue({ status: 200 } as never));

  it(`saves exactly its record, then opens ${next}`, async () => {
    render(<Screen />);
    expect(screen.queryAllByTestId(/^stepper\.position\./)).toHaveLength(7);
    expect(currentPosition()).toBe(positions);
    for (const name of fields) fireEvent.changeText(field(n, name), (body as Record<string, string>)[name]);
    fireEvent.press(submit(n));
    // The explicit undefined is the params argument, which navigate passes on even for a route
    // without parameters.
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith(next, undefined));
    // Comparing the full list of calls also catches a second save or an extra field in the body.
    expect(jest.mocked(updateProfile).mock.calls).toEqual([[body]]);
  });

  it(`goes back to ${back}, which keeps the parameters it had`, () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId(`create_account.${n}.back`));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    const [action] = mockNavigation.dispatch.mock.calls[0] as [StackActionType];

    // The action run through a real stack router, on the stack a new driver has at this step.
    const names = [
      'Login',
      'VerifyOtp',
      'CreateAccount-1',
      'CreateAccount-2',
      'CreateAccount-3',
      'CreateAccount-4',
      'CreateAccount-5',
    ];
    const verifyParams = { phone: '+48012345', type: 'register' };
    // The stack ends with the step under test: n = 1 takes Login, VerifyOtp and CreateAccount-1,
    // and n = 5 takes all seven names.
    const routes = names.slice(0, n + 2).map((name) => ({
      key: name,
      name,
      params: name === 'VerifyOtp' ? verifyParams : undefined,
    }));
    const state = {
      stale: false,
      type: 'stack',
      key: 'stack',
      index: routes.length - 1,
      routeNames: names,
      routes,
      preloadedRoutes: [],
    } as StackNavigationState<Record<string, object | undefined>>;
    // stackEntryId gives undefined for all these sign-in routes, so the router has no entry id to
    // match and finds the target by its name.
    const after = StackRouter({}).getStateForAction(state, action, {
      routeNames: names,
      routeParamList: {},
      routeGetIdList: Object.fromEntries(
        names.map((name) => [name, ({ params }: { params?: object }) => stackEntryId(name as RouteName, params)]),
      ),
    }) as StackNavigationState<Record<string, object | undefined>>;
    expect(after.routes.at(-1)?.name).toBe(back);
    // Step 1 is the telling case: popTo lands on VerifyOtp itself, and without merge its phone and
    // type would be replaced. For the later steps the entry lies further down and must stay as it
    // was.
    expect(after.routes.find((route) => route.name === 'VerifyOtp')?.params).toEqual(verifyParams);
  });

  it('enables Continue only when every field holds more than spaces', () => {
    render(<Screen />);
    // Checked before each field is filled, so on step 5 the button is seen disabled with none, one
    // and two of the three fields holding a space.
    for (const name of fields) {
      expect(submit(n)).toBeDisabled();
      fireEvent.changeText(field(n, name), ' ');
    }
    expect(submit(n)).toBeDisabled();
    for (const name of fields) fireEvent.changeText(field(n, name), ' x');
    expect(submit(n)).toBeEnabled();
    // Clearing just the last field is enough to disable the button: on step 5 the address and city
    // are still filled.
    fireEvent.changeText(field(n, fields[fields.length - 1]), '');
    expect(submit(n)).toBeDisabled();
  });

  it('sends the typed texts without surrounding spaces', async () => {
    render(<Screen />);
    // One space before and two after: " Ana  " has to arrive as "Ana".
    for (const name of fields) fireEvent.changeText(field(n, name), ` ${(body as Record<string, string>)[name]}  `);
    fireEvent.press(submit(n));
    await waitFor(() => expect(updateProfile).toHaveBeenCalledWith(body));
  });
});

it('step 1 of a registration resumed at start-up has no back control: no code screen lies beneath', () => {
  // This stack answers one call only, which is enough for the single render below. Any further
  // call would get the default stack with VerifyOtp in it, and the back control would appear.
  mockNavigation.getState.mockReturnValueOnce({ routes: [{ name: 'Splash' }, { name: 'CreateAccount-1' }] });
  render(<StepOne />);
  expect(screen.queryByTestId('create_account.1.back')).toBeNull();
});

describe('failure toasts by status', () => {
  const warn = jest.spyOn(console, 'warn');
  // Failed saves are logged on purpose here, so the warning is silenced but still recorded for the
  // check on its text.
  beforeEach(() => warn.mockImplementation(() => undefined));

  // An undefined status is a request that got no answer. The steps' own failureMessage would turn
  // it into the general error, so "No connection" has to be chosen outside that mapping. A 400
  // means a taken email on step 2 alone; step 3 shows the general error for it.
  it.each([
    [1, 422, 'Invalid format'],
    [1, 500, 'Something went wrong'],
    [1, undefined, 'No connection'],
    [2, 422, 'Invalid email format'],
    [2, 400, 'Email already exist'],
    [2, 500, 'Something went wrong'],
    [2, 429, 'Something went wrong'],
    [3, 422, 'Invalid format'],
    [3, 400, 'Something went wrong'],
    [4, 422, 'Invalid format'],
    [4, 404, 'Something went wrong'],
    [5, 422, 'Invalid format'],
    [5, undefined, 'No connection'],
  ])('step %i answered %s: %s, values kept', async (n, status, message) => {
    const { Screen, fields } = steps[n - 1];
    jest.mocked(updateProfile).mockRejectedValue(new RequestFailure('PUT', '/update', status));
    render(<Screen />);
    for (const name of fields) fireEvent.changeText(field(n, name), `  ${name} `);
    fireEvent.press(submit(n));
    // Read straight after the press, before the rejection is handled; the empty async act below
    // then lets the failure run its course.
    expect(screen.getByTestId(`create_account.${n}.submit.loader`)).toBeTruthy();
    await act(async () => undefined);

    expect(screen.queryByTestId(`create_account.${n}.submit.loader`)).toBeNull();
    expect(jest.mocked(showToast).mock.calls).toEqual(message ? [[message]] : []);
    expect(warn).toHaveBeenCalledWith(`Saving CreateAccount-${n} failed:`, expect.any(String));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // The field keeps its spaces although the request went out trimmed: "  email " stays on screen
    // while "email" is sent. On step 4 the untouched class C goes along.
    for (const name of fields) expect(field(n, name).props.value).toBe(`  ${name} `);
    expect(jest.mocked(updateProfile).mock.calls[0][0]).toEqual(
      Object.fromEntries([
        ...fields.map((name): [string, string] => [name, name]),
        ...(n === 4 ? [['licType', 'C']] : []),
      ]),
    );
  });

  it('rests Continue for a moment after a refused save, so a double tap sends once', async () => {
    // Fake timers let the test stop inside the rest period and then step past it without real
    // waiting.
    jest.useFakeTimers();
    try {
      jest.mocked(updateProfile).mockRejectedValue(new RequestFailure('PUT', '/update', 422));
      render(<StepTwo />);
      fireEvent.changeText(field(2, 'email'), 'pedro@@example');
      fireEvent.press(submit(2));
      // By 120 ms the refusal has been handled, yet the button still rests, so the second press
      // below must send nothing.
      await act(() => jest.advanceTimersByTimeAsync(120));
      expect(submit(2)).toBeDisabled();
      fireEvent.press(submit(2));
      await act(() => jest.advanceTimersByTimeAsync(SETTLE_MS));
      expect(updateProfile).toHaveBeenCalledTimes(1);
      expect(submit(2)).toBeEnabled();
      fireEvent.press(submit(2));
      // Advancing by zero lets pending promises run without using up the new rest period.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(updateProfile).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so the tests that follow do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('step 4 licence class', () => {
  it('starts at C, chooses exactly one tile, and sends C+ with the number', async () => {
    jest.mocked(updateProfile).mockResolvedValue({ status: 200 } as never);
    render(<StepFour />);
    const tile = (t: string) => screen.getByTestId(`create_account.4.lic_type.${t}`);
    expect(tile('C')).toBeChecked();
    expect(tile('C+')).not.toBeChecked();
    // A preselected class does not count as an answer: only the text fields in the step's rows
    // decide whether Continue is enabled.
    expect(submit(4)).toBeDisabled();

    fireEvent.press(tile('C+'));
    expect(tile('C+')).toBeChecked();
    expect(tile('C')).not.toBeChecked();
    fireEvent.changeText(field(4, 'licNo'), 'K');
    expect(submit(4)).toBeEnabled();

    fireEvent.press(submit(4));
    await waitFor(() => expect(updateProfile).toHaveBeenCalledWith({ licNo: 'K', licType: 'C+' }));
  });

  it('keeps the chosen class and the number after a failed save', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(updateProfile).mockRejectedValue(new RequestFailure('PUT', '/update', undefined));
    render(<StepFour />);
    // C+ differs from the initial C, so a record reset by the failure would show up in the checks
    // below.
    fireEvent.press(screen.getByTestId('create_account.4.lic_type.C+'));
    fireEvent.changeText(field(4, 'licNo'), 'K');
    fireEvent.press(submit(4));
    await act(async () => undefined);
    expect(screen.getByTestId('create_account.4.lic_type.C+')).toBeChecked();
    expect(field(4, 'licNo').props.value).toBe('K');
  });
});
