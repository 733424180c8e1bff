import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

describe('Button', () => {
  it('with the spinner on still takes presses, and shows the spinner instead of the label', () => {
    const onPress = jest.fn();
    render(<Button label="Login" onPress={onPress} loader testID="login.submit" />);

    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('login.submit.loader')).toBeTruthy();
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
    expect(style.opacity).toBeUndefined();
    expect(style).toMatchObject({ marginTop: 7, backgroundColor: '#FFFFFF', borderWidth: 3 });
  });
});
