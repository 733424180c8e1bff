import '../i18n';

import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { queryClient } from '../api/query';
import { AlertHost } from '../ui/alert';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useAppFonts } from '../ui/fonts';
import { ToastHost } from '../ui/toast';
import { createLinking } from './linking';
import { StackNavigator } from './StackNavigator';
import { runStartupTasks } from './startupTasks';

export default function App() {
  const fontsReady = useAppFonts();
  // A fault outside every screen: the way out starts the navigation afresh at Splash, which decides
  // between Home and Welcome (a new linking config, so the address of the faulty screen is not restored).
  const [start, setStart] = useState(() => ({ round: 0, linking: createLinking() }));
  const restart = () => setStart(({ round }) => ({ round: round + 1, linking: createLinking() }));

  useEffect(() => {
    runStartupTasks();
  }, []);

  // No screen draws before the font table's faces are in place.
  if (!fontsReady) return null;

  return (
    <ErrorBoundary testID="fault.root" onLeave={restart}>
      <NavigationContainer key={start.round} linking={start.linking}>
        <QueryClientProvider client={queryClient}>
          <StackNavigator />
          <ToastHost />
          <AlertHost />
        </QueryClientProvider>
      </NavigationContainer>
    </ErrorBoundary>
  );
}
