// Android: the system draws its own bars and window in the phone's scheme; nothing to tell.
import type { Palette } from './theme';

export function applyDocumentScheme(_palette: Palette): void {}
