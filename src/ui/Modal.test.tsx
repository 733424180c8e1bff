/*
 * Checks which callbacks each way out of the dialog runs and in what order, and what remains of
 * the dialog when its screen is left. The first tests render it alone, with callbacks that write
 * to one shared list, so that order and repeats both show. The last group puts it on the first
 * screen of a two-screen stack and moves between the screens from outside, through the container's
 * ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal as NativeModal, Pressable, Text } from 'react-native';

import { Modal } from './Modal';

/**
 * Open is fixed and the callbacks only record, so the dialog stays up after a press and one test
 * can close it twice.
 */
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
  // The order matters to owners: the language chooser applies its choice in onDone, before onClose
  // lets the screen hide the dialog.
  it('Ok runs onDone, then onClose', () => {
    const { calls } = renderModal(true);
    fireEvent.press(screen.getByText('Ok'));
    expect(calls).toEqual(['onDone', 'onClose']);
  });

  // Comparing the whole list also rules out a call to onDone and a second call to onClose.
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
    // The same mounted dialog gets the new prop, so this covers the change from closed to open and
    // not just a first draw.
    rerender(
      <Modal open onClose={() => undefined} accessibilityLabel="Dialog">
        <Text>Body text</Text>
      </Modal>,
    );
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.UNSAFE_getByType(NativeModal).props).toMatchObject({ transparent: true, animationType: 'slide' });
  });

  describe('on a screen of a navigator', () => {
    type Params = { First: undefined; Second: undefined };
    const Stack = createNativeStackNavigator<Params>();

    // The open flag belongs to the screen. The stack keeps this screen mounted beneath the second
    // one, so the flag survives while it is away.
    function First() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
          <Modal open={open} onClose={() => setOpen(false)} accessibilityLabel="Dialog">
            <Text>Body text</Text>
          </Modal>
        </>
      );
    }

    const Second = () => null;

    // Returns the container's ref, which lets a test navigate without a button on either screen.
    function renderStack() {
      const navigation = createNavigationContainerRef<Params>();
      render(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      return navigation;
    }

    // A closing dialog must not outlive its screen, or the next screen loses the keyboard to it on the web.
    it('keeps nothing of a dialog just closed once its screen is left', async () => {
      const navigation = renderStack();
      fireEvent.press(await screen.findByLabelText('Open'));
      // The dialog gets no testID here, so its close icon carries the default "modal" prefix.
      fireEvent.press(screen.getByTestId('modal.close'));
      // Closing only hides the native modal, which is still mounted at this point; leaving the
      // screen is what has to remove it.
      expect(screen.UNSAFE_getByType(NativeModal).props.visible).toBe(false);
      act(() => navigation.navigate('Second'));
      expect(screen.UNSAFE_queryAllByType(NativeModal)).toHaveLength(0);
    });

    it('hides a dialog left open while its screen is away and shows it again on return', async () => {
      const navigation = renderStack();
      fireEvent.press(await screen.findByLabelText('Open'));
      act(() => navigation.navigate('Second'));
      // The native modal must be gone from the tree, not merely invisible, even though the first
      // screen's flag is still true.
      expect(screen.UNSAFE_queryAllByType(NativeModal)).toHaveLength(0);
      act(() => navigation.goBack());
      // Nothing pressed Open again, so the dialog is back purely because the flag was kept.
      expect(screen.UNSAFE_getByType(NativeModal).props.visible).toBe(true);
      expect(screen.getByText('Body text')).toBeTruthy();
    });
  });
});
