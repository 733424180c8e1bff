// Web: the stand-in's store endpoint on the page's own origin, app.json's version, and the listing in a new tab.
import Constants from 'expo-constants';

export const STORE_PACKAGE_ID = 'app.dalvor';

interface StoreAnswer {
  data?: { version?: unknown };
}

/** The version the store stand-in offers for the package; nothing when the lookup fails (errors are ignored). */
export async function getLatestVersion(packageId: string = STORE_PACKAGE_ID): Promise<string | undefined> {
  try {
    const origin = typeof window === 'undefined' ? '' : window.location.origin;
    const response = await fetch(`${origin}/dev/store/version?packageId=${encodeURIComponent(packageId)}`);
    if (!response.ok) return undefined;
    const answer = (await response.json()) as StoreAnswer | null;
    const version = answer?.data?.version;
    return typeof version === 'string' && version !== '' ? version : undefined;
  } catch {
    return undefined;
  }
}

/** The version of this build, as app.json gives it. */
export function getCurrentVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}

/** A page cannot open the store app: the listing opens in a new tab. */
export async function openStoreListing(packageId: string = STORE_PACKAGE_ID): Promise<void> {
  window.open(`https://play.google.com/store/apps/details?id=${packageId}`, '_blank', 'noopener,noreferrer');
}
