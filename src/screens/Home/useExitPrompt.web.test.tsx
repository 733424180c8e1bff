// The browser sibling, loaded by its own name under the Android preset, in a real stack.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { renderInStack } from '../../testing/renderInStack';
import { useExitPrompt } from './useExitPrompt.web';

/**
 * The smallest screen that uses the hook, so the tests see only the guard's effect on the stack.
 */
function HomeLike() {
  useExitPrompt();
  return <Text testID="home">home</Text>;
}

describe('Home on the web', () => {
  it('refuses a Back that would reopen the sign-in screens beneath it, asking "Exit App" once at a time', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The four names are the routes placed beneath Home, which gives goBack somewhere to go if it
    // is not refused.
    const { navigationRef } = renderInStack('Home', HomeLike, undefined, {}, [
      'Splash',
      'Welcome',
      'Login',
      'VerifyOtp',
    ]);

    act(() => navigationRef.goBack());
    // The second Back comes while the first question is unanswered: it is refused too, but opens
    // no second dialog.
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual([
      'Splash',
      'Welcome',
      'Login',
      'VerifyOtp',
      'Home',
    ]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[0]).toBe('Exit App');

    // Answered, the next Back asks again.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Index 2 is the button list and index 0 is "No"; its handler clears the flag that holds back
    // further questions.
    act(() => alert.mock.calls[0]?.[2]?.[0]?.onPress?.());
    act(() => navigationRef.goBack());
    expect(alert).toHaveBeenCalledTimes(2);
    // Presses "Yes" on the second question. The flag belongs to the module and outlives the test,
    // so it must be cleared here.
    act(() => alert.mock.calls[1]?.[2]?.[1]?.onPress?.());
  });

  it('lets a sign-out replace the stack', () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigationRef } = renderInStack('Home', HomeLike, undefined, {
      Welcome: () => (
        <Pressable accessibilityRole="button" accessibilityLabel="welcome">
          <Text>welcome</Text>
        </Pressable>
      ),
    });
    // A reset is not among the back actions, so the listener returns before it prevents anything.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Welcome' }] }));
    fireEvent.press(screen.getByRole('button', { name: 'welcome' }));
    expect(screen.queryByTestId('home')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
