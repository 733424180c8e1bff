/*
 * Checks the text field's frame colour, its handling of absent and overlong values, and the focus
 * handle it gives its owner. Some tests pass a fixed value to see what the field does by itself;
 * the cutting test uses an owner that stores each change, so the shortened text comes back as the
 * value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Input } from './Input';
import { colors } from './theme';

/**
 * Looks the frame up afresh on each call, so the same helper reads the colour before and after a
 * focus change.
 */
const frameColor = () => StyleSheet.flatten(screen.getByTestId('field.frame').props.style).borderColor;

function Controlled({ maxLength, initial }: { maxLength?: number; initial?: string }) {
  const [value, setValue] = useState(initial);
  return <Input testID="field" value={value} onChangeText={setValue} maxLength={maxLength} />;
}

describe('Input', () => {
  it('draws its frame in the primary colour while focused and black again after losing the focus', () => {
    render(<Input testID="field" accessibilityLabel="Full Name" />);
    expect(frameColor()).toBe(colors.blackColor);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(frameColor()).toBe(colors.primaryColor);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(frameColor()).toBe(colors.blackColor);
  });

  it('shows an empty field when the value goes absent, not the last text', () => {
    const { rerender } = render(<Input testID="field" value="Ana" />);
    expect(screen.getByTestId('field').props.value).toBe('Ana');
    rerender(<Input testID="field" />);
    // The empty string matters: a React Native text input given an undefined value is no longer
    // controlled and may keep the text it had.
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  it('with maximum length 1 that holds a character accepts no further character', () => {
    const onChangeText = jest.fn();
    render(<Input testID="field" value="4" maxLength={1} onChangeText={onChangeText} />);
    // A change event carries the whole text, so typing 7 after 4 arrives as '47'. The field must
    // keep '4' and stay silent.
    fireEvent.changeText(screen.getByTestId('field'), '47');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByTestId('field').props.value).toBe('4');
  });

  it('cuts pasted text to the maximum length and passes the whole text otherwise', () => {
    render(<Controlled maxLength={4} />);
    fireEvent.changeText(screen.getByTestId('field'), '123456');
    // Six characters against a limit of four leave the first four, '1234'.
    expect(screen.getByTestId('field').props.value).toBe('1234');
    fireEvent.changeText(screen.getByTestId('field'), '12');
    expect(screen.getByTestId('field').props.value).toBe('12');
  });

  it('passes the keyboard kind and gives its owner a focus handle', () => {
    const handle = createRef<TextInput>();
    render(<Input testID="field" ref={handle} keyboardType="number-pad" />);
    expect(screen.getByTestId('field').props.keyboardType).toBe('number-pad');
    // createRef starts as null, so this makes sure the optional call below really runs.
    expect(handle.current).toBeInstanceOf(Object);
    act(() => handle.current?.focus());
  });
});
