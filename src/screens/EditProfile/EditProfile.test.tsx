/*
 * Runs the edit screen inside a navigation stack with the real profile query, whose requests end
 * at a mocked client.get, and with updateProfile mocked. A case decides what the fetch answers,
 * edits or presses by test ID, then checks the body that was sent, the toast or the route reached.
 * The rules covered are when an answer may overwrite the form, when saving is allowed, and what
 * remains of the edits after a failure. Because the fetch is asynchronous, cases that save first
 * wait for a field to show its stored value.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { client } from '../../api/client';
import { RequestFailure } from '../../api/failures';
import { updateProfile } from '../../api/profile';
import { queryClient } from '../../api/query';
import { renderInStack } from '../../testing/renderInStack';
import { showToast } from '../../ui/toast';
import { EditProfile } from '.';
import { formFromProfile } from './profileForm';

// The query hooks are real; their requests stop at the HTTP client.
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), client: { get: jest.fn() } }));
// Only updateProfile is replaced; the rest of the module stays real, so the profile query still
// runs its own code.
jest.mock('../../api/profile', () => ({ ...jest.requireActual('../../api/profile'), updateProfile: jest.fn() }));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const getProfile = jest.mocked(client.get);
/**
 * Wraps the profile as the client delivers it: the outer data is the response body, the inner one
 * the member that holds the record. The cast to never lets the result fit whatever type the mock
 * expects.
 */
const answer = (data: object) => ({ data: { data } }) as never;
/**
 * Has no licType, so cases using it as it is go through the default "C". It also carries name and
 * createdAt, which must not turn up in a saved body.
 */
const stored = {
  name: 'Marta',
  email: 'marta@example.com',
  phone: '+34600111222',
  licNo: 'B734',
  address: 'Calle 1',
  zip: '28009',
  city: 'Madrid',
  state: 'Madrid',
  createdAt: '2024-03-15T10:00:00.000Z',
};

const field = (member: string) => screen.getByTestId(`edit_profile.field.${member}`);

// Saving succeeds by default. Failure cases queue one rejection in front of this, and the next
// save falls back to success.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(updateProfile).mockResolvedValue({} as never);
});

// A missing and an empty licType both become "C". A city the record lacks is not filled in, and
// name is dropped because the form does not edit it.
describe('form from a profile', () => {
  it.each([
    [{}, { licType: 'C' }],
    [{ licType: '' }, { licType: 'C' }],
    [
      { licType: 'C+', city: 'Lugo', name: 'not edited here' },
      { licType: 'C+', city: 'Lugo' },
    ],
  ])('%p fills %p', (record, form) => {
    expect(formFromProfile(record)).toEqual(form);
  });
});

describe('EditProfile', () => {
  it('a profile without licType shows "C" chosen and saving untouched sends the eight members, "C" included', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer(stored));
    renderInStack('Edit-Profile', EditProfile);
    // The filled field shows that the answer has arrived; until then Save is disabled and the
    // press would do nothing.
    await waitFor(() => expect(field('email')).toHaveDisplayValue('marta@example.com'));
    expect(screen.getByTestId('edit_profile.lic_type.C')).toBeChecked();
    expect(screen.getByTestId('edit_profile.lic_type.C+')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(await screen.findByTestId('route.Profile')).toBeTruthy();
    // An extra name or createdAt in the body would fail this comparison, so it checks what is left
    // out as well as what is sent.
    expect(updateProfile).toHaveBeenCalledWith({
      email: 'marta@example.com',
      phone: '+34600111222',
      licNo: 'B734',
      licType: 'C',
      address: 'Calle 1',
      zip: '28009',
      city: 'Madrid',
      state: 'Madrid',
    });
  });

  it('sends "C+" and an emptied field as empty text; a member the record lacked is not sent', async () => {
    // Takes state out of the record, so the form never receives that member.
    const { state: _state, ...withoutState } = stored;
    jest.mocked(getProfile).mockResolvedValue(answer({ ...withoutState, licType: 'C' }));
    renderInStack('Edit-Profile', EditProfile);
    await waitFor(() => expect(field('city')).toHaveDisplayValue('Madrid'));
    fireEvent.press(screen.getByTestId('edit_profile.lic_type.C+'));
    fireEvent.changeText(field('city'), '');
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    const body = jest.mocked(updateProfile).mock.calls[0][0];
    expect(body).toMatchObject({ licType: 'C+', city: '' });
    // toMatchObject above accepts additional members, so only this key list proves that state was
    // not sent: seven keys instead of eight. The emptied city is still among them.
    expect(Object.keys(body).sort()).toEqual(['address', 'city', 'email', 'licNo', 'licType', 'phone', 'zip']);
  });

  it('a late answer refills what the driver has not typed and keeps what he has', async () => {
    // Seeds the query cache so that the form is filled at once, with values that differ from the
    // later answer in city and zip.
    queryClient.setQueryData(['get-profile'], answer({ ...stored, city: 'Cached', zip: '00000' }));
    let answerFetch: () => void = () => undefined;
    // The promise stays open until the test calls answerFetch, which leaves time to edit between
    // the cached fill and the fresh answer.
    jest.mocked(getProfile).mockReturnValue(new Promise((resolve) => (answerFetch = () => resolve(answer(stored)))));
    renderInStack('Edit-Profile', EditProfile);
    expect(await screen.findByTestId('edit_profile.field.city')).toHaveDisplayValue('Cached');
    fireEvent.changeText(field('city'), 'Typed');
    fireEvent.press(screen.getByTestId('edit_profile.lic_type.C+'));
    await act(async () => answerFetch());
    // zip was not touched, so its change from 00000 to 28009 proves that the late answer has been
    // applied. Only after that do the checks on the typed city and the chosen "C+" mean anything.
    await waitFor(() => expect(field('zip')).toHaveDisplayValue('28009'));
    expect(field('city')).toHaveDisplayValue('Typed');
    expect(screen.getByTestId('edit_profile.lic_type.C+')).toBeChecked();
  });

  // Edits are kept only during one visit. Against a late answer a typed city wins, but after
  // leaving and returning the next answer replaces it.
  it('coming back to the screen refills every member from the next answer, edits left behind included', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer(stored));
    const { navigationRef } = renderInStack('Edit-Profile', EditProfile, undefined, {}, ['Profile']);
    await waitFor(() => expect(field('city')).toHaveDisplayValue('Madrid'));
    fireEvent.changeText(field('city'), 'Left behind');
    act(() => navigationRef.navigate('Profile'));
    // The new answer has to be in place before navigating back, because the return to the screen
    // is what fetches again.
    jest.mocked(getProfile).mockResolvedValue(answer({ ...stored, city: 'Toledo' }));
    act(() => navigationRef.navigate('Edit-Profile'));
    await waitFor(() => expect(field('city')).toHaveDisplayValue('Toledo'));
  });

  it('never saves a form that no profile answer has filled', async () => {
    // A promise that never settles keeps the profile loading for the whole case.
    jest.mocked(getProfile).mockReturnValue(new Promise(() => undefined));
    renderInStack('Edit-Profile', EditProfile);
    // Typing alone must not enable Save: a body built from this form would hold the typed email
    // without the stored values of the other members.
    fireEvent.changeText(await screen.findByTestId('edit_profile.field.email'), 'new@example.com');
    expect(screen.getByTestId('edit_profile.save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    // Lets pending promise work run, so that a save wrongly started by the press would be recorded
    // before the check.
    await act(async () => undefined);
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('the same guard holds when the profile fetch failed', async () => {
    jest.mocked(getProfile).mockRejectedValue(new RequestFailure('GET', '/get-profile', 401));
    renderInStack('Edit-Profile', EditProfile);
    await waitFor(() => expect(getProfile).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    await act(async () => undefined);
    expect(updateProfile).not.toHaveBeenCalled();
  });

  // The screen has its own wording for 422, 400 and 409; 500 gets the general message. The
  // undefined row is a request that got no answer at all.
  it.each([
    [422, 'Invalid format'],
    [400, 'Email already exist'],
    [409, 'User already registered with this number'],
    [500, 'Something went wrong'],
    [undefined, 'No connection'],
  ])('a save answered %p says "%s"', async (status, message) => {
    jest.mocked(getProfile).mockResolvedValue(answer(stored));
    jest.mocked(updateProfile).mockRejectedValueOnce(new RequestFailure('PUT', '/update', status));
    renderInStack('Edit-Profile', EditProfile);
    await waitFor(() => expect(field('email')).toHaveDisplayValue('marta@example.com'));
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(message));
    // One failed save must give one message, so a second toast from another handler would fail
    // here.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  // Only the ends are trimmed: "  B 99 " is sent as "B 99" with its inner space. A city of three
  // spaces becomes empty text and is still sent.
  it('sends the texts without surrounding spaces', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer(stored));
    renderInStack('Edit-Profile', EditProfile);
    await waitFor(() => expect(field('email')).toHaveDisplayValue('marta@example.com'));
    fireEvent.changeText(field('email'), 'pedro@example.com ');
    fireEvent.changeText(field('licNo'), '  B 99 ');
    fireEvent.changeText(field('city'), '   ');
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    await waitFor(() =>
      expect(updateProfile).toHaveBeenCalledWith(
        expect.objectContaining({ email: 'pedro@example.com', licNo: 'B 99', city: '' }),
      ),
    );
  });

  it('a failed save keeps the edits; Save can be pressed again', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer(stored));
    jest.mocked(updateProfile).mockRejectedValueOnce(new RequestFailure('PUT', '/update', 422));
    renderInStack('Edit-Profile', EditProfile);
    await waitFor(() => expect(field('email')).toHaveDisplayValue('marta@example.com'));
    fireEvent.changeText(field('email'), 'bad');
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    // The warning is the sign that the failure has been handled; checking the field earlier would
    // pass even if the handler cleared it later.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(field('email')).toHaveDisplayValue('bad');
    expect(screen.queryByTestId('route.Profile')).toBeNull();
    // The queued rejection is used up, so this second press meets the default success and leads to
    // Profile.
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(await screen.findByTestId('route.Profile')).toBeTruthy();
    expect(updateProfile).toHaveBeenCalledTimes(2);
  });

  it('a save made offline fails at once and keeps the edits; the return of the connection neither sends it nor refills the form', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer(stored));
    renderInStack('Edit-Profile', EditProfile);
    await waitFor(() => expect(field('city')).toHaveDisplayValue('Madrid'));
    // Remembers the number of fetches so far, so that the check after reconnecting can show that
    // none was added.
    const fetches = jest.mocked(getProfile).mock.calls.length;
    // TanStack Query by default pauses a mutation while offline and sends it on reconnecting. The
    // rejection must therefore show up while still offline, which proves that the save was really
    // attempted and not queued.
    act(() => onlineManager.setOnline(false));
    jest.mocked(updateProfile).mockRejectedValueOnce(new RequestFailure('PUT', '/update', undefined));
    fireEvent.changeText(field('city'), 'Typed offline');
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(updateProfile).toHaveBeenCalledTimes(1);

    // Going online is also the moment when queries refetch by default, and a refetch could
    // overwrite the typed city. The online state is shared by the whole module, so this line
    // restores it for the next case too.
    await act(async () => onlineManager.setOnline(true));
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(getProfile).toHaveBeenCalledTimes(fetches);
    expect(field('city')).toHaveDisplayValue('Typed offline');
  });

  it('Cancel opens Profile and sends nothing', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer(stored));
    renderInStack('Edit-Profile', EditProfile);
    // Waits only for the button, not for filled fields, since leaving does not depend on the form.
    fireEvent.press(await screen.findByTestId('edit_profile.cancel'));
    expect(await screen.findByTestId('route.Profile')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
  });
});
