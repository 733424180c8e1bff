// Web: the page's own parts (scrollbars, the background behind the app, form autofill) follow the palette too.
import type { Palette } from './theme';

export function applyDocumentScheme(palette: Palette): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = palette.scheme;
  document.body.style.backgroundColor = palette.background;
}
