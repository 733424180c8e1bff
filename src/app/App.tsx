import '../i18n';

import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryClient } from '../api/query';
import { AlertHost } from '../ui/alert';
import { registerFonts } from '../ui/fonts';
import { ToastHost } from '../ui/toast';
import { createLinking } from './linking';
import { StackNavigator } from './StackNavigator';
import { runStartupTasks } from './startupTasks';

const linking = createLinking();
registerFonts();

export default function App() {
  useEffect(() => {
    runStartupTasks();
  }, []);

  return (
    <NavigationContainer linking={linking}>
      <QueryClientProvider client={queryClient}>
        <StackNavigator />
        <ToastHost />
        <AlertHost />
      </QueryClientProvider>
    </NavigationContainer>
  );
}
