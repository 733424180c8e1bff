/*
 * Checks that each hold on the screen is paired with one release, and that an unavailable platform
 * gets neither call. The native module is mocked, so only the hook's calls are observed.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import { useKeepScreenAwake } from './useKeepScreenAwake';

jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(async () => true),
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

describe('useKeepScreenAwake', () => {
  it('holds the screen on while active and lets go when it turns inactive or the screen goes', async () => {
    const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useKeepScreenAwake('job', active), {
      initialProps: { active: true },
    });
    // The request follows an awaited availability check, so it isn't made yet when the first
    // render returns.
    await waitFor(() => expect(activateKeepAwakeAsync).toHaveBeenCalledWith('job'));
    rerender({ active: false });
    expect(deactivateKeepAwake).toHaveBeenCalledWith('job');
    rerender({ active: true });
    await waitFor(() => expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2));
    // Unmounting runs the same effect cleanup as turning inactive, which brings the releases to
    // two.
    unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when the platform cannot keep the screen on', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    const { unmount } = renderHook(() => useKeepScreenAwake('job', true));
    // Without this wait, the checks below could pass before the hook had asked anything.
    await waitFor(() => expect(isAvailableAsync).toHaveBeenCalled());
    unmount();
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
