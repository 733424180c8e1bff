// The six Roboto faces of the font table, registered under the table's names before the first screen draws.
import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { logError } from '../api/failures';
import { fonts, type FontName } from './theme';

// Each weight from its own entry, so the other faces of the family stay out of the bundle.
export const fontFiles: Record<(typeof fonts)[FontName], number> = {
  [fonts.light]: Roboto_300Light,
  [fonts.regular]: Roboto_400Regular,
  [fonts.medium]: Roboto_500Medium,
  [fonts.thin]: Roboto_100Thin,
  [fonts.bold]: Roboto_700Bold,
  [fonts.black]: Roboto_900Black,
};

// A slow page load should not hold the first screen back for long; late faces swap in when they arrive.
const MOST_WAIT_MS = 3000;

/** True once the faces are loaded, or once loading failed or took too long (the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  const [waitedEnough, setWaitedEnough] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaitedEnough(true), MOST_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (error) logError('Fonts failed to load:', error);
  }, [error]);

  return loaded || error !== null || waitedEnough;
}
