// Web: the browser's Back on Home asks "Exit App" as Android's back button does, and Home stays.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { showAlert } from '../../ui/alert';

// The page's dialog does not hold the browser's Back as Android's does: one question at a time.
let asking = false;

export function askToExit(): void {
  if (asking) return;
  asking = true;
  // "Yes" ends nothing here beyond what a page may do.
  showAlert(
    'Exit App',
    'Do you want to exit?',
    [
      {
        text: 'No',
        style: 'cancel',
        onPress: () => {
          asking = false;
          console.log('Cancel Pressed');
        },
      },
      {
        text: 'Yes',
        onPress: () => {
          asking = false;
        },
      },
    ],
    { cancelable: false },
  );
}

// The moves by which the browser's Back takes a screen away; a sign-out or a fault's reset still may.
const backActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Beneath Home lie the screens of the sign-in or the registration just finished: Back must not walk
 * into them. The browser has already moved back when the navigator is asked; the navigator puts its
 * history entry back when the removal is refused.
 */
export function useExitPrompt(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!backActions.has(event.data.action.type)) return;
        event.preventDefault();
        askToExit();
      }),
    [navigation],
  );
}
