// Android: while Home is focused the back button asks before closing the app.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { showAlert } from '../../ui/alert';

function askToExit(): void {
  showAlert(
    'Exit App',
    'Do you want to exit?',
    [
      { text: 'No', style: 'cancel', onPress: () => console.log('Cancel Pressed') },
      { text: 'Yes', onPress: () => BackHandler.exitApp() },
    ],
    { cancelable: false },
  );
}

/** Intercepts the back button while the screen is focused; another screen on top ends it. */
export function useExitPrompt(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        askToExit();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
