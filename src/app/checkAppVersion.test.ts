/*
 * Tests the version comparison with a table of cases, then runs the whole check with the store
 * lookup, the installed version and the alert mocked. The comparison stays real there, so the pair
 * of versions a test arranges decides whether the alert appears. The button's handler is taken
 * from the recorded alert call and pressed by hand, and failures are read from what reaches
 * console.error.
 */
import { getCurrentVersion, getLatestVersion, openStoreListing } from '../services/storeVersion';
import { type AlertButton, showAlert } from '../ui/alert';
import { checkAppVersion, compareVersions } from './checkAppVersion';

// The factory replaces the whole module, so the package id has to be given here too:
// checkAppVersion passes it to both the lookup and the listing.
jest.mock('../services/storeVersion', () => ({
  STORE_PACKAGE_ID: 'app.dalvor',
  getLatestVersion: jest.fn(),
  getCurrentVersion: jest.fn(),
  openStoreListing: jest.fn(),
}));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

describe('compareVersions (installed first, store second)', () => {
  // Pieces compare as numbers from the left: 1.10.0 against 1.9.0 stops at 10 > 9, no update. In
  // 1.x.3 against 1.5.4 the x is skipped and 3 < 4 decides. An empty store version has no numeric
  // piece, so nothing is newer.
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3', true],
    ['1.2', '1.2.1', false],
    ['1.10.0', '1.9.0', false],
    ['2.0.0', '2.0.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.2.3', '1.2', false],
    ['1.2.3', '0.9.9', false],
    ['1.2.3', '2', true],
    ['1.0.0', '1.0.0.1', false],
    ['1.x.3', '1.5.4', true],
    ['1.2.3', '1.beta.2', false],
    ['1.2.3', '1.beta.4', true],
    ['1.2.3', '', false],
    ['01.2', '1.3', true],
  ])('%s against %s: update %s', (installed, store, expected) => {
    expect(compareVersions(installed, store)).toBe(expected);
  });
});

describe('checkAppVersion', () => {
  const error = jest.spyOn(console, 'error');
  beforeEach(() => error.mockImplementation(() => undefined));

  function updateNow(): AlertButton {
    // The buttons are the third argument of showAlert. The length check fails first when there are
    // none, which is what makes the non-null assertion below hold.
    const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(buttons).toHaveLength(1);
    return buttons![0];
  }

  it('raises the non-dismissable alert whose one button opens the listing of app.dalvor', async () => {
    jest.mocked(getLatestVersion).mockResolvedValue('1.2.4');
    jest.mocked(getCurrentVersion).mockReturnValue('1.2.3');
    jest.mocked(openStoreListing).mockResolvedValue();

    await checkAppVersion();

    expect(getLatestVersion).toHaveBeenCalledWith('app.dalvor');
    expect(showAlert).toHaveBeenCalledWith(
      'Update Required',
      'A new version of the app is available. Please update to continue using the app.',
      [expect.objectContaining({ text: 'Update Now' })],
      { cancelable: false },
    );
    updateNow().onPress?.();
    expect(openStoreListing).toHaveBeenCalledWith('app.dalvor');
    expect(error).not.toHaveBeenCalled();
  });

  it('shows nothing when the installed version is current', async () => {
    jest.mocked(getLatestVersion).mockResolvedValue('1.2.1');
    jest.mocked(getCurrentVersion).mockReturnValue('1.2');
    await checkAppVersion();
    expect(showAlert).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['a lookup that gave no version', () => jest.mocked(getLatestVersion).mockResolvedValue(undefined)],
    ['a lookup that threw', () => jest.mocked(getLatestVersion).mockRejectedValue(new Error('offline'))],
    [
      'an unknown installed version',
      () => {
        // Newer than any version used here, so only the unknown installed version can hold the
        // alert back.
        jest.mocked(getLatestVersion).mockResolvedValue('9.9.9');
        jest.mocked(getCurrentVersion).mockReturnValue(undefined);
      },
    ],
  ])('logs %s and shows nothing', async (_case, arrange) => {
    arrange();
    await expect(checkAppVersion()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error checking app version:', expect.any(String));
  });

  it('logs a listing that cannot be opened', async () => {
    jest.mocked(getLatestVersion).mockResolvedValue('2.0.0');
    jest.mocked(getCurrentVersion).mockReturnValue('1.0.0');
    jest.mocked(openStoreListing).mockRejectedValue(new Error('no browser'));
    await checkAppVersion();
    updateNow().onPress?.();
    // onPress does not return the listing's promise, and checkAppVersion has already resolved, so
    // its try block cannot see this failure. One turn of the event loop lets the handler's own
    // catch log it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(error).toHaveBeenCalledWith('Error checking app version:', 'Error: no browser');
  });
});
