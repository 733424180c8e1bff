// Web: the faces the styles use, as woff2, declared with font-display swap so that text draws at once in the
// fallback face and takes Roboto when it arrives. Only a face some text uses is ever fetched.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles font files only through static require calls. */
import { Asset } from 'expo-asset';

import { fonts } from './theme';

// Light and Thin stay in the font table, but no style draws with them: they are not shipped.
const faces: Partial<Record<(typeof fonts)[keyof typeof fonts], number>> = {
  [fonts.regular]: require('../assets/fonts/Roboto-Regular.woff2') as number,
  [fonts.medium]: require('../assets/fonts/Roboto-Medium.woff2') as number,
  [fonts.bold]: require('../assets/fonts/Roboto-Bold.woff2') as number,
  [fonts.black]: require('../assets/fonts/Roboto-Black.woff2') as number,
};

let registered = false;

export function registerFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const rules = Object.entries(faces).map(
    ([family, module]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(module as number).uri}") format("woff2");` +
      'font-display:swap;}',
  );
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
