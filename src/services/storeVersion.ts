// Android: the version the Play listing shows, the installed version name, and the listing itself.
import * as Application from 'expo-application';
import { Linking } from 'react-native';

export const STORE_PACKAGE_ID = 'app.dalvor';

const listingUrl = (packageId: string) => `https://play.google.com/store/apps/details?id=${packageId}&hl=en&gl=US`;

// The listing page carries the version name twice over the years: in the old "Current Version"
// row and, in the current layout, as the first string of a nested array in its data blob.
const listingPatterns = [/Current Version.+?>([\d.]+)<\/span>/s, /\[\[\["(\d+(?:\.\d+)*)"\]\]/];

function versionFromListing(page: string): string | undefined {
  for (const pattern of listingPatterns) {
    const found = pattern.exec(page)?.[1]?.trim();
    if (found && /^\d+(\.\d+)*$/.test(found)) return found;
  }
  return undefined;
}

/** The version the store lists for the package; nothing when the lookup fails (errors are ignored). */
export async function getLatestVersion(packageId: string = STORE_PACKAGE_ID): Promise<string | undefined> {
  try {
    const response = await fetch(listingUrl(packageId));
    if (!response.ok) return undefined;
    return versionFromListing(await response.text());
  } catch {
    return undefined;
  }
}

/** The installed app's version name. */
export function getCurrentVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? undefined;
}

/** Opens the package's listing in the Play Store app, or in the browser when the store app is missing. */
export async function openStoreListing(packageId: string = STORE_PACKAGE_ID): Promise<void> {
  try {
    await Linking.openURL(`market://details?id=${packageId}`);
  } catch {
    await Linking.openURL(`https://play.google.com/store/apps/details?id=${packageId}`);
  }
}
