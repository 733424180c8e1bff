import '../i18n';

import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryClient } from '../api/query';
import { resumeTracking } from '../services/tracking';
import { AlertHost } from '../ui/alert';
import { BackgroundLocationDisclosureHost } from '../ui/BackgroundLocationDisclosure';
import { useAppFonts } from '../ui/fonts';
import { ToastHost } from '../ui/toast';
import { createLinking } from './linking';
import { StackNavigator } from './StackNavigator';
import { runStartupTasks } from './startupTasks';

const linking = createLinking();

export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    runStartupTasks();
    // A shipment tracked when the system ended the process goes on being tracked.
    resumeTracking();
  }, []);

  // No screen draws before the font table's faces are in place.
  if (!fontsReady) return null;

  return (
    <NavigationContainer linking={linking}>
      <QueryClientProvider client={queryClient}>
        <StackNavigator />
        <ToastHost />
        <AlertHost />
        <BackgroundLocationDisclosureHost />
      </QueryClientProvider>
    </NavigationContainer>
  );
}
