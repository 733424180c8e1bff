// Web: the page is served by the backend itself, so its own origin is the default.
export const DEFAULT_BACKEND_URL = typeof window === 'undefined' ? '' : window.location.origin;

export function backendUrl(): string {
  return process.env.EXPO_PUBLIC_BACKEND_URL || DEFAULT_BACKEND_URL;
}
