import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as NativeModal, Text } from 'react-native';

import { Modal } from './Modal';

function renderModal(actionButtons: boolean) {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('onClose'));
  const onDone = jest.fn(() => calls.push('onDone'));
  render(
    <Modal
      open
      onClose={onClose}
      onDone={onDone}
      actionButtons={actionButtons}
      accessibilityLabel="Dialog"
      testID="dialog"
    >
      <Text>Body text</Text>
    </Modal>,
  );
  return { calls, onClose, onDone };
}

// The device's back key reaches a dialog as the native modal's close request.
const pressBack = () => screen.UNSAFE_getByType(NativeModal).props.onRequestClose();

describe('Modal', () => {
  it('Ok runs onDone, then onClose', () => {
    const { calls } = renderModal(true);
    fireEvent.press(screen.getByText('Ok'));
    expect(calls).toEqual(['onDone', 'onClose']);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('dialog.close'))],
    ['the back key', pressBack],
  ])('%s runs only onClose', (_name, press) => {
    const { calls } = renderModal(true);
    press();
    expect(calls).toEqual(['onClose']);
  });

  it('without action buttons has no Cancel/Ok row and closes through the icon and the back key', () => {
    const { calls } = renderModal(false);
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('Ok')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.close'));
    pressBack();
    expect(calls).toEqual(['onClose', 'onClose']);
  });

  it('is shown exactly while open is set and slides in without dimming', () => {
    const { rerender } = render(
      <Modal open={false} onClose={() => undefined} accessibilityLabel="Dialog">
        <Text>Body text</Text>
      </Modal>,
    );
    expect(screen.queryByText('Body text')).toBeNull();
    rerender(
      <Modal open onClose={() => undefined} accessibilityLabel="Dialog">
        <Text>Body text</Text>
      </Modal>,
    );
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.UNSAFE_getByType(NativeModal).props).toMatchObject({ transparent: true, animationType: 'slide' });
  });
});
