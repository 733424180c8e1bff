import { logError } from '../api/failures';
import { getCurrentVersion, getLatestVersion, openStoreListing, STORE_PACKAGE_ID } from '../services/storeVersion';
import { showAlert } from '../ui/alert';

// A piece counts only when it is a plain number; anything else compares equal.
function pieceValue(piece: string | undefined): number | undefined {
  return piece !== undefined && /^\d+$/.test(piece.trim()) ? Number(piece) : undefined;
}

/**
 * Whether the store's version is newer than the installed one. Only the installed version's
 * positions are compared, so 1.2 against 1.2.1 needs no update.
 */
export function compareVersions(current: string, store: string): boolean {
  const ours = current.split('.');
  const theirs = store.split('.');
  for (let i = 0; i < ours.length; i += 1) {
    const mine = pieceValue(ours[i]);
    const offered = pieceValue(theirs[i]);
    if (mine === undefined || offered === undefined) continue;
    if (mine > offered) return false;
    if (mine < offered) return true;
  }
  return false;
}

/** Asks the store for its version and, when it is newer, tells the driver to update. Never throws. */
export async function checkAppVersion(): Promise<void> {
  try {
    const latest = await getLatestVersion(STORE_PACKAGE_ID);
    if (!latest) throw new Error('The store gave no version');
    const installed = getCurrentVersion();
    if (!installed) throw new Error('The installed version is unknown');
    if (!compareVersions(installed, latest)) return;
    showAlert(
      'Update Required',
      'A new version of the app is available. Please update to continue using the app.',
      [
        {
          text: 'Update Now',
          onPress: () => {
            openStoreListing(STORE_PACKAGE_ID).catch((error: unknown) =>
              logError('Error checking app version:', error),
            );
          },
        },
      ],
      { cancelable: false },
    );
  } catch (error) {
    logError('Error checking app version:', error);
  }
}
