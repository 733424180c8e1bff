/*
 * Draws the banner online, offline and online again around one probe screen, inside a provider
 * with fixed insets. The probe prints the top inset it receives and records its mounts, so a
 * single pass checks both who owns the status bar and that the screen survives the switch.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from './OfflineBanner';

const mounts = jest.fn();
function Screen() {
  const { top } = useSafeAreaInsets();
  // The empty dependency list runs this once per mount, so a second call would mean the screen had
  // been remounted.
  useEffect(() => mounts(), []);
  return <Text testID="screen.top">{String(top)}</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const draw = (offline: boolean) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <OfflineBanner offline={offline}>
      <Screen />
    </OfflineBanner>
  </SafeAreaProvider>
);

describe('OfflineBanner', () => {
  it('comes and goes over the same screen, which keeps its state and gives the status bar to the banner', () => {
    const { rerender } = render(draw(false));
    expect(screen.queryByTestId('offline_banner')).toBeNull();
    expect(screen.getByTestId('screen.top')).toHaveTextContent('24');

    rerender(draw(true));
    expect(screen.getByTestId('offline_banner')).toHaveTextContent('No internet connection');
    // The screen's inset falls from 24 to 0.
    expect(screen.getByTestId('screen.top')).toHaveTextContent('0');

    rerender(draw(false));
    expect(screen.queryByTestId('offline_banner')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
