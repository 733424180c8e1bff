import '../i18n';

import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { startCachePersistence } from '../api/persistedCache';
import { queryClient } from '../api/query';
import { isSignedIn } from '../api/session';
import { startTrackingWing } from '../services/tracking';
import { AlertHost } from '../ui/alert';
import { BackgroundLocationDisclosureHost } from '../ui/BackgroundLocationDisclosure';
import { applyDocumentScheme } from '../ui/documentScheme';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { registerFonts } from '../ui/fonts';
import { type Palette, perPalette, useColors } from '../ui/theme';
import { ToastHost } from '../ui/toast';
import { followConnection } from './connectivity';
import { createLinking } from './linking';
import { StackNavigator } from './StackNavigator';
import { runStartupTasks } from './startupTasks';

followConnection();
registerFonts();
// The signed-in driver's last lists are drawn from the phone before the first screen asks for them.
void startCachePersistence(queryClient, isSignedIn);

// The navigator paints each screen's card and the gaps between screens; it takes the palette's colours.
const navigationTheme = perPalette((palette: Palette): Theme => {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: palette.scheme === 'dark',
    colors: { ...base.colors, background: palette.background, card: palette.surface, text: palette.text },
  };
});

export default function App() {
  const palette = useColors();
  // A fault outside every screen: the way out starts the navigation afresh at Splash, which decides
  // between Home and Welcome (a new linking config, so the address of the faulty screen is not restored).
  const [start, setStart] = useState(() => ({ round: 0, linking: createLinking() }));
  const restart = () => setStart(({ round }) => ({ round: round + 1, linking: createLinking() }));

  useEffect(() => {
    runStartupTasks();
    // Sign-out forgets tracking; a shipment tracked for this driver is taken up again, here and at every return.
    startTrackingWing();
  }, []);

  useEffect(() => applyDocumentScheme(palette), [palette]);

  return (
    <ErrorBoundary testID="fault.root" onLeave={restart}>
      <NavigationContainer key={start.round} linking={start.linking} theme={navigationTheme(palette)}>
        <QueryClientProvider client={queryClient}>
          <StackNavigator />
          <ToastHost />
          <AlertHost />
          <BackgroundLocationDisclosureHost />
        </QueryClientProvider>
      </NavigationContainer>
    </ErrorBoundary>
  );
}
