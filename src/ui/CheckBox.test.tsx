/*
 * Checks that a tap on the box reports the flipped value and that the box then draws what its
 * owner passes back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './CheckBox';

/**
 * The box holds no state and reports the opposite of its value, so without an owner storing the
 * answer a second tap would report true again.
 */
function Owner({ onValueChange }: { onValueChange: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <CheckBox
      value={value}
      accessibilityLabel="I agree"
      onValueChange={(next) => {
        setValue(next);
        onValueChange(next);
      }}
    />
  );
}

describe('CheckBox', () => {
  it('flips on every tap and reports the new value', () => {
    const reported = jest.fn();
    render(<Owner onValueChange={reported} />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });

    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    expect(reported.mock.calls).toEqual([[true], [false]]);
  });
});
