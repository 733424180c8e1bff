/*
 * Checks the radio from outside: how its checked state, ring colour and dot follow the selected
 * prop, and that presses reach the handler. The control holds no state, so the second test changes
 * the selection by rendering again with a new prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RadioButton } from './RadioButton';
import { lightPalette } from './theme';

/**
 * The ring's style is an array whose last entry sets the border colour, so it is flattened before
 * reading.
 */
const ringColour = () => StyleSheet.flatten(screen.getByTestId('radio.ring').props.style).borderColor as string;

describe('RadioButton', () => {
  it.each([
    [true, lightPalette.accent],
    [false, lightPalette.textMuted],
  ])('selected=%s: checked state, ring colour and dot follow it', (selected, colour) => {
    render(<RadioButton testID="radio" accessibilityLabel="Polski" selected={selected} handlePress={() => {}} />);
    const radio = screen.getByRole('radio', { name: 'Polski' });
    if (selected) expect(radio).toBeChecked();
    else expect(radio).not.toBeChecked();
    expect(ringColour()).toBe(colour);
    expect(screen.queryByTestId('radio.dot') !== null).toBe(selected);
  });

  it('reports a tap on the whole control, selected or not', () => {
    const handlePress = jest.fn();
    const { rerender } = render(
      <RadioButton testID="radio" accessibilityLabel="Romana" selected={false} handlePress={handlePress} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Romana' }));
    rerender(<RadioButton testID="radio" accessibilityLabel="Romana" selected handlePress={handlePress} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Romana' }));
    // The second press hits a radio already selected and is still reported.
    expect(handlePress).toHaveBeenCalledTimes(2);
  });
});
