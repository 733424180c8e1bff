import '../i18n';

import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryClient } from '../api/query';
import { AlertHost } from '../ui/alert';
import { applyDocumentScheme } from '../ui/documentScheme';
import { perPalette, useColors, type Palette } from '../ui/theme';
import { useAppFonts } from '../ui/fonts';
import { ToastHost } from '../ui/toast';
import { followConnection } from './connectivity';
import { createLinking } from './linking';
import { StackNavigator } from './StackNavigator';
import { runStartupTasks } from './startupTasks';

const linking = createLinking();
followConnection();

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
  const fontsReady = useAppFonts();
  const palette = useColors();

  useEffect(() => {
    runStartupTasks();
  }, []);

  useEffect(() => applyDocumentScheme(palette), [palette]);

  // No screen draws before the font table's faces are in place.
  if (!fontsReady) return null;

  return (
    <NavigationContainer linking={linking} theme={navigationTheme(palette)}>
      <QueryClientProvider client={queryClient}>
        <StackNavigator />
        <ToastHost />
        <AlertHost />
      </QueryClientProvider>
    </NavigationContainer>
  );
}
