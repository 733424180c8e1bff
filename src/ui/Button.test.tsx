/*
 * Checks the button's behaviour first and its colours last. The spinner and the disabled flag are
 * tested apart and together, because only the disabled flag blocks presses. Styles are read
 * flattened, as the button passes an array in which later entries win over earlier ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { Button } from './Button';
import { darkPalette, lightPalette } from './theme';

// Replaces the module behind React Native's useColorScheme export, so a test can choose the
// scheme. The bare mock returns undefined until the last group of tests gives it a value.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const colorScheme = jest.mocked(useColorScheme);

describe('Button', () => {
  it('with the spinner on still takes presses, and shows the spinner instead of the label', () => {
    const onPress = jest.fn();
    render(<Button label="Login" onPress={onPress} loader testID="login.submit" />);

    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('login.submit.loader')).toBeTruthy();
    // The label's text is not drawn beside the spinner, so this lookup works only because the
    // accessibility label falls back to the label.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the spinner', false],
    ['with the spinner', true],
  ])('disabled %s ignores presses and is drawn at 70 %% opacity', (_name, loader) => {
    const onPress = jest.fn();
    render(<Button label="Upload" onPress={onPress} loader={loader} disabled />);

    const button = screen.getByRole('button', { name: 'Upload' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.7);
  });

  it('is fully opaque and pressable when enabled, and keeps the caller overrides', () => {
    const onPress = jest.fn();
    render(<Button label="Decline" look="secondary" buttonStyle={{ marginTop: 7 }} onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Decline' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = StyleSheet.flatten(button.props.style);
    // An enabled button adds no disabled style at all, so the opacity is undefined rather than 1.
    expect(style.opacity).toBeUndefined();
    // The margin comes from the caller and the border of 3 from the secondary look, which shows
    // that an override adds to the look instead of replacing it.
    expect(style).toMatchObject({ marginTop: 7, backgroundColor: '#FFFFFF', borderWidth: 3 });
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
    ['unspecified', lightPalette],
  ] as const)('follows the phone scheme %s', (scheme, palette) => {
    colorScheme.mockReturnValue(scheme);
    render(
      <>
        <Button label="Save" onPress={() => {}} />
        <Button label="Decline" look="secondary" onPress={() => {}} />
      </>,
    );
    const fill = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect(fill('Save').backgroundColor).toBe(palette.buttonFill);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(palette.onButton);
    expect(fill('Decline')).toMatchObject({ backgroundColor: palette.surface, borderColor: palette.border });
    expect(StyleSheet.flatten(screen.getByText('Decline').props.style).color).toBe(palette.text);
  });
});
