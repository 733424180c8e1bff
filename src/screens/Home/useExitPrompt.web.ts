// Web: there is no device back key, and a page cannot close its tab; the browser's back stays as it is.
import { showAlert } from '../../ui/alert';

export function askToExit(): void {
  // "Yes" ends nothing here beyond what a page may do.
  showAlert(
    'Exit App',
    'Do you want to exit?',
    [
      { text: 'No', style: 'cancel', onPress: () => console.log('Cancel Pressed') },
      { text: 'Yes', onPress: () => undefined },
    ],
    { cancelable: false },
  );
}

export function useExitPrompt(): void {}
