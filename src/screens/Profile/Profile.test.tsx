/*
 * Covers the profile screen and its text helpers. Requests are cut at two levels: the profile
 * query runs for real down to a mocked HTTP get, while logout and account deletion are mocked as
 * whole functions. Each test starts with a stored bearer token and a readable driver record, then
 * renders the screen in a real navigation stack, so that signing out can be checked by the route
 * reached, the token left in storage and the contents of the query cache.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { client } from '../../api/client';
import { RequestFailure } from '../../api/failures';
import { deleteAccount, logoutProfile } from '../../api/profile';
import { queryClient } from '../../api/query';
import { storage, StorageKeys } from '../../api/storage';
import { changeAppLanguage } from '../../i18n';
import { getFcmToken } from '../../services/push';
import { renderInStack } from '../../testing/renderInStack';
import { Profile } from '.';
import { memberSince, orDash } from './profileText';
import { DEFAULT_SUPPORT_PHONE, supportCallUri } from './supportPhone';

// The query hooks are real; their requests stop at the HTTP client.
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), client: { get: jest.fn() } }));
// Only the two calls that end the session are replaced; useProfileQuery stays real, so loading and
// refetching are tested too.
jest.mock('../../api/profile', () => ({
  ...jest.requireActual('../../api/profile'),
  logoutProfile: jest.fn(),
  deleteAccount: jest.fn(),
}));
jest.mock('../../services/push', () => ({ getFcmToken: jest.fn() }));

/**
 * Names the HTTP get by the one use it has in these tests: every call counted on it is a fetch of
 * the profile.
 */
const getProfile = jest.mocked(client.get);
/**
 * The outer `data` is the HTTP response's body and the inner one the record within it, the nesting
 * the screen unwraps.
 */
const answer = (data: object) => ({ data: { data } }) as never;
/**
 * The empty city is deliberate input for the dash, beside a filled address and zip.
 */
const driver = {
  name: 'Marta Ruiz',
  createdAt: '2024-03-15T10:00:00.000Z',
  address: 'Calle 1',
  city: '',
  zip: '28009',
};

beforeEach(() => {
  storage.set(StorageKeys.token, 'bearer-1');
  jest.mocked(getProfile).mockResolvedValue(answer(driver));
  // Keeps expected failure logs out of the output, and gives the failure tests a spy to wait on.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The language is shared by the whole app, not held per render, so a test that switches to Spanish
// would otherwise change the texts expected by the next one.
afterEach(() => act(() => changeAppLanguage('en')));

describe('profile texts', () => {
  it.each([
    [undefined, '-'],
    ['', '-'],
    ['Madrid', 'Madrid'],
    [28009, '28009'],
    [null, '-'],
  ])('%p shows %p', (value, shown) => {
    expect(orDash(value)).toBe(shown);
  });

  // The last case passes an object whose toString is null. JavaScript cannot turn it into a
  // primitive and throws a TypeError, unlike 'not a date', which merely gives an invalid date;
  // both have to end as a dash.
  it('member since follows the language, and shows a dash without a readable date', () => {
    expect(memberSince('2024-03-15T10:00:00.000Z')).toBe('March 2024');
    act(() => changeAppLanguage('es'));
    expect(memberSince('2024-03-15T10:00:00.000Z')).toBe('Marzo 2024');
    expect(memberSince(undefined)).toBe('-');
    expect(memberSince('not a date')).toBe('-');
    // A record that cannot even be read as a date: a dash, not a failed screen.
    expect(memberSince({ toString: null } as never)).toBe('-');
  });

  it('dials "tel:" and the support number', () => {
    expect(supportCallUri()).toBe(`tel:${DEFAULT_SUPPORT_PHONE}`);
    // The spaces are dropped and the plus sign is kept.
    expect(supportCallUri('+34 600 11 22 33')).toBe('tel:+34600112233');
  });
});

describe('Profile screen', () => {
  it('shows the name, member since, "0" jobs and a dash for empty address parts; Spanish redraws at once', async () => {
    renderInStack('Profile', Profile);
    // Waits for the query's answer; the synchronous checks below depend on the record being there.
    expect(await screen.findByText('Marta Ruiz')).toBeTruthy();
    expect(screen.getByTestId('profile.member_since')).toHaveTextContent('March 2024');
    expect(screen.getByTestId('profile.jobs')).toHaveTextContent('0');
    expect(screen.getByTestId('profile.address')).toHaveTextContent('Calle 1');
    expect(screen.getByTestId('profile.city')).toHaveTextContent('-');
    expect(screen.getByTestId('profile.zip')).toHaveTextContent('28009');

    fireEvent.press(screen.getByTestId('profile.row.language'));
    // The radio only marks the pending choice; the language changes with the Ok press that
    // follows.
    fireEvent.press(screen.getByTestId('profile.language.radio.es'));
    fireEvent.press(screen.getByTestId('profile.language.ok'));
    // Read synchronously straight after Ok: the date and labels are redrawn from the record
    // already loaded, without waiting for a request.
    expect(screen.getByTestId('profile.member_since')).toHaveTextContent('Marzo 2024');
    expect(screen.getByText('Cerrar sesión')).toBeTruthy();
  });

  it('a record without address, city and zip shows three dashes', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer({ name: 'A' }));
    renderInStack('Profile', Profile);
    await screen.findByText('A');
    for (const id of ['profile.address', 'profile.city', 'profile.zip']) {
      expect(screen.getByTestId(id)).toHaveTextContent('-');
    }
  });

  it.each([
    ['a push token', 'fcm-1', 'fcm-1'],
    ['no push token', undefined, null],
  ])('logout with %s sends it, deletes the bearer token and opens Welcome', async (_c, token, sent) => {
    // Without a push token the promise gives undefined, and the request is still expected to carry
    // fcmToken, as null.
    jest.mocked(getFcmToken).mockResolvedValue(token);
    jest.mocked(logoutProfile).mockResolvedValue({} as never);
    renderInStack('Profile', Profile);
    fireEvent.press(await screen.findByTestId('profile.row.logout'));
    expect(await screen.findByTestId('route.Welcome')).toBeTruthy();
    expect(logoutProfile).toHaveBeenCalledWith({ fcmToken: sent });
    expect(storage.getString(StorageKeys.token)).toBeUndefined();
  });

  it.each([
    ['logout', 'profile.row.logout'],
    ['account deletion', 'profile.delete.ok'],
  ])('after %s Welcome stands alone on the stack and the cache holds nothing of the driver', async (_c, control) => {
    jest.mocked(getFcmToken).mockResolvedValue(undefined);
    jest.mocked(logoutProfile).mockResolvedValue({} as never);
    jest.mocked(deleteAccount).mockResolvedValue({} as never);
    // An entry under a key unrelated to the profile, so the final check shows that the whole cache
    // was emptied and not just the driver's record.
    queryClient.setQueryData(['get-one-shipments', 'ship-1'], answer({ _id: 'ship-1' }));
    // Puts three routes beneath Profile, so a sign-out that merely pushed or replaced one screen
    // would leave some of them behind and fail.
    const { navigationRef } = renderInStack('Profile', Profile, undefined, {}, ['Splash', 'Home', 'Job-Detail']);
    await screen.findByText('Marta Ruiz');
    // The Ok control exists only while the dialog is open, so deletion needs this extra press;
    // logout acts straight from its row.
    if (control === 'profile.delete.ok') fireEvent.press(screen.getByTestId('profile.row.delete'));
    fireEvent.press(screen.getByTestId(control));

    expect(await screen.findByTestId('route.Welcome')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome']);
    // The device's back key leaves the app: nothing beneath to go back to.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('a failed logout keeps the token and the screen', async () => {
    jest.mocked(getFcmToken).mockResolvedValue('fcm-1');
    jest.mocked(logoutProfile).mockRejectedValue(new RequestFailure('PUT', '/logout', 500));
    renderInStack('Profile', Profile);
    fireEvent.press(await screen.findByTestId('profile.row.logout'));
    // The log is written once the rejection has been handled, so waiting for it keeps the checks
    // below from passing merely because nothing has happened yet.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(storage.getString(StorageKeys.token)).toBe('bearer-1');
    expect(screen.queryByTestId('route.Welcome')).toBeNull();
    expect(screen.getByTestId('profile.screen')).toBeTruthy();
  });

  it('delete dialog: Cancel and the close icon send nothing; Ok closes at once and deletes', async () => {
    let answerDelete: () => void = () => undefined;
    // The promise stays pending until the test calls answerDelete. The executor runs as soon as
    // the promise is constructed, so the empty function above is already replaced by the time the
    // screen is rendered.
    jest.mocked(deleteAccount).mockReturnValue(new Promise((resolve) => (answerDelete = () => resolve({} as never))));
    renderInStack('Profile', Profile);
    for (const close of ['profile.delete.cancel', 'profile.delete.close']) {
      fireEvent.press(await screen.findByTestId('profile.row.delete'));
      expect(screen.getByText(/After deleting your account/)).toBeTruthy();
      fireEvent.press(screen.getByTestId(close));
      // Checked after each way of closing, so the second round starts from a closed dialog.
      expect(screen.queryByText(/After deleting your account/)).toBeNull();
    }
    expect(deleteAccount).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profile.row.delete'));
    fireEvent.press(screen.getByTestId('profile.delete.ok'));
    expect(screen.queryByText(/After deleting your account/)).toBeNull();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // The request is still unanswered here: the dialog is gone, but the driver remains signed in
    // until the deletion succeeds.
    expect(storage.getString(StorageKeys.token)).toBe('bearer-1');
    await act(async () => answerDelete());
    expect(await screen.findByTestId('route.Welcome')).toBeTruthy();
    expect(storage.getString(StorageKeys.token)).toBeUndefined();
  });

  it('a failed deletion keeps the token and stays, dialog closed', async () => {
    // No status is given, unlike the logout failure with 500; the outcome for the driver is the
    // same.
    jest.mocked(deleteAccount).mockRejectedValue(new RequestFailure('DELETE', '/delete'));
    renderInStack('Profile', Profile);
    fireEvent.press(await screen.findByTestId('profile.row.delete'));
    fireEvent.press(screen.getByTestId('profile.delete.ok'));
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(storage.getString(StorageKeys.token)).toBe('bearer-1');
    expect(screen.getByTestId('profile.screen')).toBeTruthy();
  });

  it('opens the dialler, the documents and the edit screen', async () => {
    // Must return a promise, because the screen attaches a catch handler to the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderInStack('Profile', Profile);
    fireEvent.press(await screen.findByTestId('profile.row.support'));
    expect(open).toHaveBeenCalledWith(`tel:${DEFAULT_SUPPORT_PHONE}`);
    fireEvent.press(screen.getByTestId('profile.row.documents'));
    expect(await screen.findByTestId('route.User-Documents')).toBeTruthy();
  });

  // Replaces what is shown for Edit-Profile with a single control that goes back, since returning
  // focus to Profile is what triggers the second fetch. The count of two is the first showing plus
  // the return.
  it('the edit icon opens Edit-Profile; coming back refetches', async () => {
    function Back({ navigation }: { navigation: { goBack: () => void } }) {
      return (
        <Text testID="back" onPress={() => navigation.goBack()} accessibilityRole="button">
          back
        </Text>
      );
    }
    renderInStack('Profile', Profile, undefined, { 'Edit-Profile': Back as never });
    fireEvent.press(await screen.findByTestId('profile.edit'));
    fireEvent.press(await screen.findByTestId('back'));
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
  });
});
