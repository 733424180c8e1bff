// Web: the faces the styles use, as woff2, declared with font-display swap so that text draws at once in the
// fallback face and takes Roboto when it arrives. Only a face some text uses is ever fetched.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles font files only through static require calls. */
import { fonts } from './theme';

// On the web the bundler hands a font file over as its served address (no expo-asset needed to find it).
// Light and Thin stay in the font table, but no style draws with them: they are not shipped.
const faces: Partial<Record<(typeof fonts)[keyof typeof fonts], string>> = {
  [fonts.regular]: require('../assets/fonts/Roboto-Regular.woff2') as string,
  [fonts.medium]: require('../assets/fonts/Roboto-Medium.woff2') as string,
  [fonts.bold]: require('../assets/fonts/Roboto-Bold.woff2') as string,
  [fonts.black]: require('../assets/fonts/Roboto-Black.woff2') as string,
};

let registered = false;

export function registerFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const rules = Object.entries(faces).map(
    ([family, address]) =>
      `@font-face{font-family:"${family}";src:url("${address}") format("woff2");font-display:swap;}`,
  );
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
