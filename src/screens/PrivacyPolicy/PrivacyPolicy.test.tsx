/*
 * Exercises the policy screen through its rendered controls, with navigation, the profile request
 * and the toast replaced by mocks. Storage, the session code and the translations are the real
 * ones, so Decline is judged by the token actually disappearing and the texts by the translation
 * table itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RequestFailure } from '../../api/failures';
import { updateProfile } from '../../api/profile';
import { storage, StorageKeys } from '../../api/storage';
import { policySections, translate } from '../../i18n';
import { showToast } from '../../ui/toast';
import { StepSix } from './index';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names start with "mock". The object is read when useNavigation is called, by which
 * time it exists.
 */
const mockNavigation = { navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../api/profile', () => ({ updateProfile: jest.fn() }));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

describe('StepSix', () => {
  // A function rather than a stored node, so each assertion looks at the button as last rendered.
  const accept = () => screen.getByTestId('privacy_policy.accept');
  const tick = () => fireEvent.press(screen.getByTestId('privacy_policy.agree'));

  it('shows the thirteen sections in order, each heading above its text, the agreement last', () => {
    render(<StepSix />);
    // The pattern /./ matches every non-empty text, in tree order, so a missing, extra or
    // misplaced text fails the comparison.
    const shown = within(screen.getByTestId('privacy_policy.text'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    const expected = policySections.flatMap((n) => [translate(`policy_heading_${n}`), translate(`policy_text_${n}`)]);
    expect(shown).toEqual([...expected, translate('agree_terms')]);
  });

  it('enables Accept only while the box is ticked', () => {
    render(<StepSix />);
    expect(accept()).toBeDisabled();
    tick();
    expect(accept()).toBeEnabled();
    tick();
    expect(accept()).toBeDisabled();
  });

  it('Accept sends only isPrivacyPolicy true and opens Home', async () => {
    jest.mocked(updateProfile).mockResolvedValue({ status: 200 } as never);
    render(<StepSix />);
    tick();
    fireEvent.press(accept());
    expect(screen.getByTestId('privacy_policy.accept.loader')).toBeTruthy();
    // Lets the resolved request and the navigation after it run before the assertions.
    await act(async () => undefined);
    expect(jest.mocked(updateProfile).mock.calls).toEqual([[{ isPrivacyPolicy: true }]]);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined);
  });

  it('a failed Accept shows nothing and leaves the box ticked', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(updateProfile).mockRejectedValue(new RequestFailure('PUT', '/update', 500));
    render(<StepSix />);
    tick();
    fireEvent.press(accept());
    await act(async () => undefined);
    expect(showToast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Accepting the privacy policy failed:', 'PUT /update failed with 500');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('privacy_policy.agree')).toBeChecked();
    expect(accept()).toBeEnabled();
    expect(screen.queryByTestId('privacy_policy.accept.loader')).toBeNull();
  });

  it('Decline deletes the token without a request and starts again at Login, Welcome beneath', () => {
    storage.set(StorageKeys.token, 'tok-1');
    render(<StepSix />);
    fireEvent.press(screen.getByTestId('privacy_policy.decline'));
    expect(storage.getString(StorageKeys.token)).toBeUndefined();
    // Earlier tests press Accept on the same mock, so this holds only while call records are
    // cleared between tests.
    expect(updateProfile).not.toHaveBeenCalled();
    // Index 1 makes Login the visible route, with Welcome as the one to go back to.
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'Welcome' }, { name: 'Login' }] });
  });
});
