/*
 * Covers the country table with its search and dialling helpers, then the login screen from typing
 * a number to the move to VerifyOtp. Navigation, the two auth calls and the toast are mocked, so a
 * test steers the screen through the route parameters and the mocked answers. The last group runs
 * on fake timers to follow the wait imposed by a 429 answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signin, signup } from '../../api/auth';
import { RequestFailure } from '../../api/failures';
import { showToast } from '../../ui/toast';
import { composePhone, countries, defaultCountry, filterCountries } from './countries';
import { LoginScreen } from './index';

/**
 * Jest lifts the mock factories above other code and lets them refer to outside variables only
 * when their names begin with "mock".
 */
const mockNavigation = { navigate: jest.fn() };
let mockParams: { type?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The parameters are read at each call, not when the mock is set up, so a test must set
  // mockParams before it renders.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../api/auth', () => ({ signin: jest.fn(), signup: jest.fn() }));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const names = (list: readonly { name: string }[] | undefined) => list?.map((country) => country.name);

describe('the country table', () => {
  it('holds 57 unique rows with flags made of their codes, Pakistan chosen at first', () => {
    expect(countries).toHaveLength(57);
    expect(new Set(countries.map((c) => c.code)).size).toBe(57);
    // Pinning the first and last rows together with the length of 57 catches a reordered table as
    // well as a lost row.
    expect(countries[0]).toEqual({ name: 'Åland Islands', flag: '\u{1F1E6}\u{1F1FD}', code: 'AX', dial_code: '+358' });
    expect(countries[56]).toMatchObject({ name: 'Vatican City', dial_code: '+39' });
    expect(defaultCountry).toMatchObject({ name: 'Pakistan', dial_code: '+92' });
    for (const country of countries) {
      // A flag is two regional indicator symbols, one per letter, counted from "A" (character code
      // 65) at 0x1F1E6. For "AX", the X is 23 further on, which gives 0x1F1FD as in the row above.
      const regional = [...country.code].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65));
      expect(country.flag).toBe(regional.join(''));
      expect(country.dial_code).toMatch(/^\+\d+$/);
    }
  });

  // The search text works as a pattern that ignores case: "^S" and "ia$" are anchored, and "SPAIN"
  // finds Spain. Accents are not folded, so "aland" misses Åland Islands. Matches keep the table's
  // order.
  it.each([
    [
      'land',
      [
        'Åland Islands',
        'Faroe Islands',
        'Finland',
        'Greenland',
        'Iceland',
        'Ireland',
        'Netherlands',
        'Poland',
        'Switzerland',
      ],
    ],
    [
      '^S',
      ['San Marino', 'Serbia', 'Slovakia', 'Slovenia', 'Spain', 'Svalbard and Jan Mayen', 'Sweden', 'Switzerland'],
    ],
    ['SPAIN', ['Spain']],
    ['aland', []],
    ['zzz', []],
    [
      'ia$',
      [
        'Albania',
        'Armenia',
        'Austria',
        'Bulgaria',
        'Croatia',
        'Estonia',
        'Georgia',
        'Latvia',
        'Lithuania',
        'North Macedonia',
        'Romania',
        'Russia',
        'Serbia',
        'Slovakia',
        'Slovenia',
      ],
    ],
  ])('%s', (search, expected) => {
    expect(names(filterCountries(search))).toEqual(expected);
  });

  it('gives the whole table for an empty search and nothing usable for an invalid pattern', () => {
    // Compares identity: an empty search hands back the table itself, not a copy.
    expect(filterCountries('')).toBe(countries);
    // Undefined marks a pattern that does not compile, as distinct from the empty list for a valid
    // pattern without matches. The country chooser relies on that difference.
    expect(filterCountries('(')).toBeUndefined();
    expect(filterCountries('[a-')).toBeUndefined();
  });

  // The number is appended exactly as typed: a leading zero and inner spaces stay, so "0722 111"
  // becomes "+400722 111". Italy and Vatican City share +39, so the dial code cannot identify a
  // country.
  it.each([
    ['PL', '0123456', '+480123456'],
    ['RO', '0722 111', '+400722 111'],
    ['IT', '312', '+39312'],
    ['VA', '312', '+39312'],
  ])('dials %s %s as %s', (code, number, phone) => {
    expect(
      composePhone(
        countries.find((c) => c.code === code)!,
        number,
      ),
    ).toBe(phone);
  });
});

describe('LoginScreen', () => {
  beforeEach(() => {
    mockParams = { type: 'login' };
    jest.mocked(signin).mockResolvedValue({ status: 200 } as never);
    jest.mocked(signup).mockResolvedValue({ status: 200 } as never);
  });

  const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('login.phone.number'), text);
  const submit = () => fireEvent.press(screen.getByTestId('login.submit'));
  const stepperPositions = () => screen.queryAllByTestId(/^stepper\.position\./).length;

  // A route without parameters must behave like "register", including the type handed on to
  // VerifyOtp.
  it.each([
    ['login', 2, 'signin', 'login'],
    ['register', 7, 'signup', 'register'],
    [undefined, 7, 'signup', 'register'],
  ] as const)('type %s: %i positions, %s, then VerifyOtp', async (type, positions, call, passedType) => {
    mockParams = type ? { type } : undefined;
    render(<LoginScreen />);
    expect(stepperPositions()).toBe(positions);

    typeNumber('3001234567');
    submit();

    const used = call === 'signin' ? signin : signup;
    const other = call === 'signin' ? signup : signin;
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('VerifyOtp', { phone: '+923001234567', type: passedType }),
    );
    // This type is "driver" for both calls and is separate from the login or register type passed
    // to the next screen.
    expect(used).toHaveBeenCalledWith({ phone: '+923001234567', type: 'driver' });
    expect(other).not.toHaveBeenCalled();
  });

  it('enables Continue only while a number is typed', () => {
    render(<LoginScreen />);
    const button = screen.getByTestId('login.submit');
    expect(button).toBeDisabled();
    typeNumber('5');
    expect(button).toBeEnabled();
    typeNumber('');
    expect(button).toBeDisabled();
  });

  it('keeps the typed number when a country is chosen, and dials its code', async () => {
    render(<LoginScreen />);
    typeNumber('0612');
    fireEvent.press(screen.getByTestId('login.phone.country'));
    fireEvent.changeText(screen.getByTestId('login.country_chooser.search'), 'vatican');
    fireEvent.press(screen.getByTestId('login.country.VA'));
    // Choosing a country must also close the chooser, so its rows are gone.
    expect(screen.queryByTestId('login.country.VA')).toBeNull();
    expect(screen.getByTestId('login.phone.number').props.value).toBe('0612');

    submit();
    await waitFor(() => expect(signin).toHaveBeenCalledWith({ phone: '+390612', type: 'driver' }));
  });

  it('keeps the last search on reopening, shows "No country found!", and survives an invalid pattern', () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login.phone.country'));
    const search = () => screen.getByTestId('login.country_chooser.search');

    fireEvent.changeText(search(), '^Sw');
    // "^Sw" matches Sweden and Switzerland. The two-capital ending in the pattern keeps other test
    // IDs out of the result.
    expect(screen.queryAllByTestId(/^login\.country\.[A-Z]{2}$/).map((row) => row.props.testID)).toEqual([
      'login.country.SE',
      'login.country.CH',
    ]);
    // The open group makes the pattern invalid, so the list found for "^Sw" must remain.
    fireEvent.changeText(search(), '^Sw(');
    expect(screen.getByTestId('login.country.SE')).toBeTruthy();

    fireEvent.changeText(search(), 'zzz');
    expect(screen.getByText('No country found!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('login.country_chooser.close'));
    fireEvent.press(screen.getByTestId('login.phone.country'));
    // Closing the chooser clears neither the text nor its result.
    expect(search().props.value).toBe('zzz');
    expect(screen.getByText('No country found!')).toBeTruthy();
  });

  // The message follows the status and not the call: 400 and 404 read the same for signin and
  // signup. A 500 shows no toast, and an undefined status reads as no connection.
  it.each([
    ['signin', 'login', 400, 'User already registered with this number'],
    ['signin', 'login', 404, 'User not found'],
    ['signup', 'register', 404, 'User not found'],
    ['signup', 'register', 400, 'User already registered with this number'],
    ['signin', 'login', 500, undefined],
    ['signup', 'register', 429, 'Something went wrong'],
    ['signin', 'login', undefined, 'No connection'],
  ] as const)('%s (%s) answered %s: toast %s, form kept', async (call, type, status, message) => {
    mockParams = { type };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No wait is passed here, so the 429 row gets the general toast instead of a countdown.
    jest.mocked(call === 'signin' ? signin : signup).mockRejectedValue(new RequestFailure('POST', '/auth', status));
    render(<LoginScreen />);
    typeNumber('123');
    submit();

    // The warning is what every row has in common; the 500 row has no toast to wait for.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    // Comparing the whole call list also fails on a second toast.
    expect(jest.mocked(showToast).mock.calls).toEqual(message ? [[message]] : []);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.phone.number').props.value).toBe('123');
    expect(screen.queryByTestId('login.submit.loader')).toBeNull();
  });

  it('shows the spinner while the request runs and sends one request for a double press', async () => {
    let answer: (value: never) => void = () => undefined;
    // Keeps the resolver, so the request stays open until the test answers it.
    jest.mocked(signin).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<LoginScreen />);
    typeNumber('123');
    submit();
    // This second press comes before any answer, while the first request is still pending.
    submit();
    expect(screen.getByTestId('login.submit.loader')).toBeTruthy();
    answer({ status: 200 } as never);
    await waitFor(() => expect(screen.queryByTestId('login.submit.loader')).toBeNull());
    expect(signin).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen refused for rate reasons', () => {
  beforeEach(() => {
    mockParams = { type: 'login' };
    // The countdown runs on timers, so the test moves the clock itself instead of waiting for
    // minutes.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the wait instead of a toast, counts it down and sends nothing again by itself', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first request is refused, with a wait of 125 seconds; the resolved value below
    // serves the later press.
    jest.mocked(signin).mockRejectedValueOnce(new RequestFailure('POST', '/auth/signin', 429, 125));
    jest.mocked(signin).mockResolvedValue({ status: 200 } as never);
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.phone.number'), '3001234567');
    fireEvent.press(screen.getByTestId('login.submit'));

    // Minutes are rounded up: 125 seconds is a little over 2 minutes and reads as 3.
    await screen.findByText('Too many tries. Try again in 3 min');
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    // Steps one second per act so that React can redraw between ticks. Six steps leave 119
    // seconds, which reads as 2 minutes.
    for (let i = 0; i < 6; i += 1) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Too many tries. Try again in 2 min')).toBeTruthy();
    // Another 119 steps complete the 125 seconds, so the notice goes and the button works again.
    for (let i = 0; i < 119; i += 1) act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('login.retry_notice')).toBeNull();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    // The end of the wait must not resend by itself; the next request comes from the press below.
    expect(signin).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('VerifyOtp', expect.anything()));
  });

  it('ties the wait to the number it was given for: another number may be sent at once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(signin).mockRejectedValueOnce(new RequestFailure('POST', '/auth/signin', 429, 600));
    jest.mocked(signin).mockResolvedValue({ status: 200 } as never);
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login.phone.number'), '3001234567');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByText('Too many tries. Try again in 10 min');

    fireEvent.changeText(screen.getByTestId('login.phone.number'), '3001234568');
    // The wait belongs to the refused number, so changing one digit lifts the notice without
    // ending the wait itself.
    expect(screen.queryByTestId('login.retry_notice')).toBeNull();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    // Back to the refused number: its wait is still running.
    fireEvent.changeText(screen.getByTestId('login.phone.number'), '3001234567');
    expect(screen.getByText('Too many tries. Try again in 10 min')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login.phone.number'), '3001234568');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('VerifyOtp', { phone: '+923001234568', type: 'login' }),
    );
  });
});
