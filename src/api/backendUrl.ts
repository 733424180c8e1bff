// Android: the backend's origin is a build setting.
export const DEFAULT_BACKEND_URL = 'https://api.dalvor.app'; // default until the build sets EXPO_PUBLIC_BACKEND_URL

export function backendUrl(): string {
  return process.env.EXPO_PUBLIC_BACKEND_URL || DEFAULT_BACKEND_URL;
}
