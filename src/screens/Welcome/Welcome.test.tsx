/*
 * These tests render the real welcome screen with only navigation replaced, press its controls by
 * test id, and check the texts shown, the applied language, the stored locale and the login route.
 * The applied language and the storage live outside the component, so they outlast each render,
 * and every test therefore begins by applying English again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storage, StorageKeys } from '../../api/storage';
import { changeAppLanguage, currentLanguage } from '../../i18n';
import { WelcomeScreen } from './index';

/**
 * jest.mock is lifted above the imports, and its factory may use an outer variable only if the
 * name starts with "mock". The object is read inside useNavigation, at render time, when this
 * constant has its value.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

describe('WelcomeScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => changeAppLanguage('en'));
  });

  const openChooser = () => fireEvent.press(screen.getByTestId('welcome.language'));
  const radio = (code: string) => screen.getByTestId(`welcome.language_chooser.radio.${code}`);

  it('shows the slogan in capitals and the current language on its button', () => {
    render(<WelcomeScreen />);
    for (const line of ['DRIVE TO', 'SMART', 'FREIGHT', 'LEGACY']) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('welcome.language.label')).toHaveTextContent('English');
  });

  // The marked radio is held by the screen and not by the dialog, so closing the dialog keeps the
  // mark on "es" while the applied language is still "en".
  it('Cancel applies nothing, and reopening shows the language last marked', () => {
    render(<WelcomeScreen />);
    openChooser();
    fireEvent.press(radio('es'));
    fireEvent.press(screen.getByTestId('welcome.language_chooser.cancel'));

    expect(currentLanguage()).toBe('en');
    expect(screen.getByTestId('welcome.language.label')).toHaveTextContent('English');
    expect(screen.getByText('LEGACY')).toBeTruthy();
    openChooser();
    expect(radio('es')).toBeChecked();
    expect(radio('en')).not.toBeChecked();
  });

  it('Ok with Polski switches every text and the label, and stores "pl"', () => {
    render(<WelcomeScreen />);
    openChooser();
    fireEvent.press(radio('pl'));
    fireEvent.press(screen.getByTestId('welcome.language_chooser.ok'));

    expect(screen.queryByTestId('welcome.language_chooser.ok')).toBeNull();
    expect(screen.getByTestId('welcome.language.label')).toHaveTextContent('Polski');
    expect(screen.getByTestId('welcome.login')).toHaveTextContent('Zaloguj się');
    // "LEGACY" is the English fourth slogan line; its absence shows that the slogan changed
    // language along with the button and the label.
    expect(screen.queryByText('LEGACY')).toBeNull();
    expect(storage.getString(StorageKeys.locale)).toBe('pl');
  });

  it('names the applied language after a change made elsewhere while it waited beneath', () => {
    render(<WelcomeScreen />);
    act(() => changeAppLanguage('fr'));
    expect(screen.getByTestId('welcome.language.label')).toHaveTextContent('Française');
  });

  it('shrinks a slogan line that is wider than the screen, and leaves one that fits', () => {
    render(<WelcomeScreen />);
    // No real layout happens under the test renderer, so the widths a device would report are sent
    // by hand, to the clipped frame and to the text inside it.
    const layout = (testID: string, width: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width, height: 50, x: 0, y: 0 } } });
    const size = (n: number) => StyleSheet.flatten(screen.getByTestId(`welcome.slogan.${n}`).props.style).fontSize;
    layout('welcome.slogan.1.frame', 300);
    layout('welcome.slogan.1', 400);
    layout('welcome.slogan.2.frame', 300);
    layout('welcome.slogan.2', 200);
    expect(size(1)).toBe(36);
    expect(size(2)).toBe(48);
    // Measured again at the new size it fits, and stays.
    layout('welcome.slogan.1', 299);
    // At 299 of 300 the fitting size is floor(36 * 300 / 299) = 36, no larger than the current
    // one, so the size settles.
    expect(size(1)).toBe(36);
  });

  it.each([
    ['welcome.login', 'login'],
    ['welcome.create_account', 'register'],
  ])('%s opens Login with type %s', (testID, type) => {
    render(<WelcomeScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login', { type });
  });
});
