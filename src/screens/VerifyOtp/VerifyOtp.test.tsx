/*
 * Checks the code-editing rules by calling the pure function, then drives the rendered screen with
 * the API calls, navigation, push token source and toasts mocked. A screen test sets the route
 * params and the mocked answers first, renders, types into the boxes and presses buttons, then
 * reads the boxes, the notices and the recorded calls. Storage and the sign-in step are not mocked
 * here, so the stored token shows whether a sign-in took place. The groups that depend on the
 * countdown or the retry wait run on fake timers and move the clock second by second.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { resendOTP, verifyOTP } from '../../api/auth';
import { RequestFailure } from '../../api/failures';
import { updateProfile } from '../../api/profile';
import { storage, StorageKeys } from '../../api/storage';
import { getFcmToken } from '../../services/push';
import { showToast } from '../../ui/toast';
import { VerifyOtpScreen } from './index';
import { applyOtpChange } from './OTPInput';

/**
 * Both objects are read inside the mocked hooks at render time, not when the mock factory runs.
 * The "mock" prefix matters: Jest hoists `jest.mock` above the imports and its Babel plugin
 * rejects factories that refer to other outer variables.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
/**
 * Has to be assigned before `render`, because the screen takes its phone and type from it while
 * rendering.
 */
let mockParams: { phone: string; type: string };
// The rest of the library stays real, since the screen builds its back action with the real
// `StackActions`, and the test for going back inspects that action.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../api/auth', () => ({ verifyOTP: jest.fn(), resendOTP: jest.fn() }));
jest.mock('../../api/profile', () => ({ updateProfile: jest.fn() }));
jest.mock('../../services/push', () => ({ getFcmToken: jest.fn() }));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

describe('applyOtpChange', () => {
  it.each([
    ['appends a digit', ['1'], '2', ['1', '2']],
    ['appends to an empty code', [], '7', ['7']],
    ['removes the last digit on a cleared box', ['1', '2', '3'], '', ['1', '2']],
    ['changes nothing when clearing an empty code', [], '', []],
    ['holds four at most', ['1', '2', '3', '4'], '5', ['1', '2', '3', '4']],
    ['ignores a letter', ['1'], 'a', ['1']],
    ['ignores more than one character', ['1'], '23', ['1']],
  ])('%s', (_case, code, text, expected) => {
    // Called without `shown`, which then defaults to an empty string, so the whole text counts as
    // inserted. '23' is neither a single digit nor a four-digit code, and the code comes back
    // unchanged.
    expect(applyOtpChange(code, text)).toEqual(expected);
  });

  // A paste arrives as the box's whole new text, next to the digit the box showed.
  it.each([
    ['into an empty box', [], '', '7507', ['7', '5', '0', '7']],
    ['over a partial code', ['1', '2'], '', '7507', ['7', '5', '0', '7']],
    ['after the digit a box shows', ['1', '2'], '1', '17507', ['7', '5', '0', '7']],
    ['before the digit a box shows', ['3'], '3', '75073', ['7', '5', '0', '7']],
    ['with spaces from a message', [], '', '75 07', ['7', '5', '0', '7']],
    ['into a full code', ['1', '2', '3', '4'], '4', '47507', ['7', '5', '0', '7']],
  ])('takes a pasted code %s', (_case, code, shown, text, expected) => {
    // The shown digit is taken off before the length is checked: '17507' in a box showing '1'
    // gives '7507', and '75073' in a box showing '3' loses its last character instead. Without
    // that step both would count as five digits and be ignored.
    expect(applyOtpChange(code, text, shown)).toEqual(expected);
  });

  // In the first case '12' in a box showing '1' leaves '2' as the inserted text. That is no
  // four-digit code, and the single-digit rule looks at the whole text '12', so nothing is
  // appended.
  it.each([
    ['a second digit in a full box', ['1'], '1', '12'],
    ['three digits', ['1'], '', '750'],
    ['five digits', [], '', '75071'],
    ['a code with letters', [], '', '75a7'],
  ])('ignores %s', (_case, code, shown, text) => {
    expect(applyOtpChange(code, text, shown)).toEqual(code);
  });
});

describe('VerifyOtpScreen', () => {
  // The spy sits on the prototype to record calls from all four boxes, and it still calls the real
  // method.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  const warn = jest.spyOn(console, 'warn');

  // Defaults for a login that succeeds throughout. Tests that need another answer override them
  // before pressing a button.
  beforeEach(() => {
    mockParams = { phone: '+48012345', type: 'login' };
    warn.mockImplementation(() => undefined);
    jest.mocked(getFcmToken).mockResolvedValue('push-token-1');
    jest.mocked(updateProfile).mockResolvedValue({ status: 200 } as never);
    // The token is nested two levels deep because the screen reads `data?.data?.accessToken` from
    // the response.
    jest.mocked(verifyOTP).mockResolvedValue({ status: 200, data: { data: { accessToken: 'tok-1' } } } as never);
  });
  // Storage outlives a single test, so a token left by a successful sign-in would break the later
  // checks that nothing was stored.
  afterEach(() => storage.delete(StorageKeys.token));

  const box = (n: number) => screen.getByTestId(`verify_otp.box.${n}`);
  const boxValues = () => [1, 2, 3, 4].map((n) => box(n).props.value);
  // Which box got the focus last: focus() is called on the box's own TextInput instance.
  const focusedBox = () => {
    // `mock.contexts` holds the `this` of each call, here the TextInput instance that was focused.
    // Without a recorded call the result is undefined.
    const last = focus.mock.contexts.at(-1);
    return [1, 2, 3, 4].find((n) => box(n).parent?.instance === last);
  };
  const type = (n: number, text: string) => fireEvent.changeText(box(n), text);
  // Types the digits into boxes 1, 2, 3 and so on. Since edits append to the end of the code, this
  // gives exactly `digits` only when the code starts empty.
  const enter = (digits: string) => [...digits].forEach((digit, i) => type(i + 1, digit));

  it('shows the phone, focuses the first box, and fills boxes left to right with the focus following', () => {
    render(<VerifyOtpScreen />);
    expect(screen.getByTestId('verify_otp.phone')).toHaveTextContent('+48012345');
    expect(focusedBox()).toBe(1);
    type(1, '1');
    expect(focusedBox()).toBe(2);
    type(2, '2');
    type(3, '3');
    expect(focusedBox()).toBe(4);
    // Forgets the earlier focus calls so that the last check covers the fourth digit alone: at
    // length 4 the focus effect does nothing.
    focus.mockClear();
    type(4, '4');
    expect(boxValues()).toEqual(['1', '2', '3', '4']);
    expect(focus).not.toHaveBeenCalled();
  });

  it('removes the last digit whichever box is cleared', () => {
    render(<VerifyOtpScreen />);
    enter('1234');
    type(4, '');
    // Three digits remain, so the first empty box has index 3 and the focus belongs to box 4.
    expect(boxValues()).toEqual(['1', '2', '3', '']);
    expect(focusedBox()).toBe(4);
    type(3, '');
    expect(boxValues()).toEqual(['1', '2', '', '']);
    type(3, '3');
    // Three digits; clearing the first box takes the third away, and the focus goes to box 3.
    type(1, '');
    expect(boxValues()).toEqual(['1', '2', '', '']);
    expect(focusedBox()).toBe(3);
  });

  it('delete with the caret before a digit clears as well; with the caret after it, only the change counts', () => {
    render(<VerifyOtpScreen />);
    enter('123');
    // Reports a collapsed selection, as a tap does; the component remembers it per box and
    // consults it on the next key press.
    const caret = (n: number, at: number) =>
      fireEvent(box(n), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
    // Sends the key event alone, without a text change, which is what happens when there is
    // nothing before the caret to delete.
    const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });

    // The caret stands before the '1', yet the '3' goes: clearing any box drops the last digit of
    // the code.
    caret(1, 0);
    backspace(1);
    expect(boxValues()).toEqual(['1', '2', '', '']);
    expect(focusedBox()).toBe(3);

    // After the digit the box's text changes too: one digit goes, not two.
    caret(2, 1);
    // With the caret at 1 the key handler does nothing, so the removal comes from the text change
    // on the next line.
    backspace(2);
    type(2, '');
    expect(boxValues()).toEqual(['1', '', '', '']);

    // An empty box has nothing to clear.
    caret(3, 0);
    backspace(3);
    expect(boxValues()).toEqual(['1', '', '', '']);
  });

  it('fills all four boxes from a code pasted into the third, and enables Continue', () => {
    render(<VerifyOtpScreen />);
    type(1, '1');
    // Box 3 is empty while the code is ['1'], so the pasted text is taken whole and replaces the
    // '1' rather than following it.
    type(3, '7507');
    expect(boxValues()).toEqual(['7', '5', '0', '7']);
    expect(screen.getByTestId('verify_otp.submit')).toBeEnabled();
    expect(box(1).props.autoComplete).toBe('sms-otp');
  });

  it('enables Continue only with four digits', () => {
    render(<VerifyOtpScreen />);
    enter('123');
    expect(screen.getByTestId('verify_otp.submit')).toBeDisabled();
    type(4, '4');
    expect(screen.getByTestId('verify_otp.submit')).toBeEnabled();
  });

  // The last column is the number of stepper positions, which differs between the login and
  // register flows.
  it.each([
    ['login', 'Home', 2],
    ['register', 'CreateAccount-1', 7],
  ])('type %s: stores the token, opens %s, then sends the push token', async (loginType, route, positions) => {
    mockParams = { phone: '+48012345', type: loginType };
    // Each entry records the token in storage at the moment of the call. That proves the token was
    // stored before navigating, and that the push update, which needs it to authenticate, came
    // last.
    const order: string[] = [];
    mockNavigation.navigate.mockImplementation(() => order.push(`navigate:${storage.getString(StorageKeys.token)}`));
    jest.mocked(updateProfile).mockImplementation(async () => {
      order.push(`push:${storage.getString(StorageKeys.token)}`);
      return { status: 200 } as never;
    });
    render(<VerifyOtpScreen />);
    expect(screen.queryAllByTestId(/^stepper\.position\./)).toHaveLength(positions);
    // The leading zero has to survive: the digits are kept as strings and joined, never turned
    // into a number.
    enter('0427');
    fireEvent.press(screen.getByTestId('verify_otp.submit'));

    // The screen does not await the push update, so the test has to wait for it separately.
    await waitFor(() => expect(updateProfile).toHaveBeenCalledWith({ fcmTokens: 'push-token-1' }));
    expect(verifyOTP).toHaveBeenCalledWith({ phone: '+48012345', otp: '0427' });
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route, undefined);
    expect(order).toEqual(['navigate:tok-1', 'push:tok-1']);
  });

  it('signs in without a push token when the push service gives none, and ignores a failed update', async () => {
    jest.mocked(getFcmToken).mockResolvedValueOnce(undefined);
    render(<VerifyOtpScreen />);
    enter('1111');
    fireEvent.press(screen.getByTestId('verify_otp.submit'));
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined));
    expect(updateProfile).not.toHaveBeenCalled();

    jest.mocked(updateProfile).mockRejectedValueOnce(new RequestFailure('PUT', '/update', 500));
    // Navigation is mocked, so the screen is still mounted with its four digits and can be
    // submitted again. This time the default push token is returned and the update fails.
    fireEvent.press(screen.getByTestId('verify_otp.submit'));
    // The push registration catches its own error and logs it, so the failure does not reach the
    // busy action that shows toasts.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Push token update failed:', 'PUT /update failed with 500'));
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['no data', { status: 200, data: {} }],
    ['an empty token', { status: 200, data: { data: { accessToken: '' } } }],
    ['no accessToken', { status: 200, data: { data: {} } }],
  ])('a success with %s stores nothing and leads nowhere', async (_case, response) => {
    jest.mocked(verifyOTP).mockResolvedValue(response as never);
    render(<VerifyOtpScreen />);
    enter('1234');
    fireEvent.press(screen.getByTestId('verify_otp.submit'));
    expect(screen.getByTestId('verify_otp.submit.loader')).toBeTruthy();
    // Lets the pending promises settle inside `act`, so the loader has gone before the checks that
    // nothing happened.
    await act(async () => undefined);
    expect(screen.queryByTestId('verify_otp.submit.loader')).toBeNull();
    expect(storage.getString(StorageKeys.token)).toBeUndefined();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(getFcmToken).not.toHaveBeenCalled();
  });

  // An undefined status stands for a request that got no response. The 429 here carries no wait
  // time, so it ends in the general toast instead of the retry notice.
  it.each([
    [400, 'Invalid OTP'],
    [500, 'Something went wrong'],
    [429, 'Something went wrong'],
    [undefined, 'No connection'],
  ])('a %s failure shows "%s" and keeps the digits', async (status, message) => {
    jest.mocked(verifyOTP).mockRejectedValue(new RequestFailure('POST', '/auth/verify/otp', status));
    render(<VerifyOtpScreen />);
    enter('9999');
    fireEvent.press(screen.getByTestId('verify_otp.submit'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(message));
    expect(boxValues()).toEqual(['9', '9', '9', '9']);
    expect(screen.queryByTestId('verify_otp.submit.loader')).toBeNull();
    expect(storage.getString(StorageKeys.token)).toBeUndefined();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('goes back to Login with the same type', () => {
    mockParams = { phone: '+48012345', type: 'register' };
    render(<VerifyOtpScreen />);
    fireEvent.press(screen.getByTestId('verify_otp.back'));
    // Matches part of the action, leaving its other fields open.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'POP_TO',
        payload: expect.objectContaining({ name: 'Login', params: { type: 'register' } }),
      }),
    );
  });

  describe('refused for rate reasons', () => {
    // The clock is faked before rendering, so the timers the screen starts are under the test's
    // control.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const tick = (seconds: number) => {
      // Goes one second per `act` because the next countdown timeout is set by an effect after the
      // re-render. A single jump of 30 seconds would fire just the first one.
      for (let i = 0; i < seconds; i += 1) act(() => jest.advanceTimersByTime(1000));
    };

    it('a verification answered 429 shows the wait, counts it down and tries nothing again by itself', async () => {
      // The last argument is the wait in seconds, and the notice rounds it up to minutes: 61 gives
      // 2 min, 59 after two ticks gives 1 min, and after 59 more the notice disappears.
      jest.mocked(verifyOTP).mockRejectedValueOnce(new RequestFailure('POST', '/auth/verify/otp', 429, 61));
      render(<VerifyOtpScreen />);
      enter('1234');
      fireEvent.press(screen.getByTestId('verify_otp.submit'));
      await act(async () => undefined);
      expect(screen.getByTestId('verify_otp.retry_notice')).toHaveTextContent('Too many tries. Try again in 2 min');
      expect(showToast).not.toHaveBeenCalled();
      // The code is complete, so it is the running wait that disables the button.
      expect(screen.getByTestId('verify_otp.submit')).toBeDisabled();
      // The digits stay for when the wait is over.
      expect(boxValues()).toEqual(['1', '2', '3', '4']);
      tick(2);
      expect(screen.getByTestId('verify_otp.retry_notice')).toHaveTextContent('Too many tries. Try again in 1 min');
      tick(59);
      expect(screen.queryByTestId('verify_otp.retry_notice')).toBeNull();
      expect(verifyOTP).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('verify_otp.submit'));
      await act(async () => undefined);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined);
    });

    it('a resend answered 429 shows the wait; a resend that succeeds takes it away', async () => {
      jest.mocked(resendOTP).mockRejectedValueOnce(new RequestFailure('POST', '/auth/resendOtp', 429, 1800));
      jest.mocked(resendOTP).mockResolvedValueOnce({ status: 200 } as never);
      render(<VerifyOtpScreen />);
      // Brings the countdown to 0, as a tap on resend is ignored before that.
      tick(30);
      fireEvent.press(screen.getByTestId('verify_otp.resend'));
      await act(async () => undefined);
      expect(screen.getByTestId('verify_otp.retry_notice')).toHaveTextContent('Too many tries. Try again in 30 min');
      expect(showToast).not.toHaveBeenCalled();
      // The refused attempt left the countdown at 0, the one condition the resend handler checks,
      // so a second tap goes through while the notice is showing.
      fireEvent.press(screen.getByTestId('verify_otp.resend'));
      await act(async () => undefined);
      expect(screen.queryByTestId('verify_otp.retry_notice')).toBeNull();
      expect(screen.getByTestId('verify_otp.countdown')).toHaveTextContent('(00:30)');
    });
  });

  describe('countdown and resend', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const tick = (seconds: number) => {
      for (let i = 0; i < seconds; i += 1) act(() => jest.advanceTimersByTime(1000));
    };
    const countdown = () => screen.queryByTestId('verify_otp.countdown');
    const resend = () => fireEvent.press(screen.getByTestId('verify_otp.resend'));

    it('counts down from (00:30) to nothing and ignores taps until then', () => {
      render(<VerifyOtpScreen />);
      expect(countdown()).toHaveTextContent('(00:30)');
      tick(18);
      expect(countdown()).toHaveTextContent('(00:12)');
      resend();
      expect(resendOTP).not.toHaveBeenCalled();
      tick(3);
      expect(countdown()).toHaveTextContent('(00:09)');
      tick(9);
      expect(countdown()).toBeNull();
      // At 0 the effect sets no further timeout, so the count does not go below zero.
      tick(5);
      expect(countdown()).toBeNull();
    });

    it('at 0 empties the boxes, resends, and starts again from 30 on success', async () => {
      jest.mocked(resendOTP).mockResolvedValue({ status: 200 } as never);
      render(<VerifyOtpScreen />);
      tick(30);
      enter('12');
      resend();
      // Checked before the answer arrives: the code is emptied first, then the request is made.
      expect(boxValues()).toEqual(['', '', '', '']);
      expect(resendOTP).toHaveBeenCalledWith({ phone: '+48012345' });
      await act(async () => undefined);
      expect(countdown()).toHaveTextContent('(00:30)');
      tick(1);
      expect(countdown()).toHaveTextContent('(00:29)');
    });

    // Unlike a failed verification, a 500 on resend shows no toast, which the undefined message
    // stands for.
    it.each([
      [500, undefined],
      [429, 'Something went wrong'],
      [undefined, 'No connection'],
    ])(
      'stays at 0 after a resend failed with %p (toast %p), so the driver can ask again at once',
      async (status, message) => {
        jest.mocked(resendOTP).mockRejectedValueOnce(new RequestFailure('POST', '/auth/resendOtp', status));
        jest.mocked(resendOTP).mockResolvedValueOnce({ status: 200 } as never);
        render(<VerifyOtpScreen />);
        tick(30);
        resend();
        await act(async () => undefined);
        expect(countdown()).toBeNull();
        // Compares the whole list of calls, so a second or unexpected toast would fail the test as
        // well.
        expect(jest.mocked(showToast).mock.calls).toEqual(message ? [[message]] : []);
        expect(screen.queryByTestId('verify_otp.submit.loader')).toBeNull();
        resend();
        await act(async () => undefined);
        expect(resendOTP).toHaveBeenCalledTimes(2);
        expect(countdown()).toHaveTextContent('(00:30)');
      },
    );
  });
});
