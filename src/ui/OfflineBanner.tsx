import { type ReactNode, useMemo } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { fonts, themedStyles } from './theme';

interface OfflineBannerProps {
  offline: boolean;
  children: ReactNode;
}

/**
 * A slim line over the screen while the phone is offline. It takes the status-bar inset itself and
 * hands the screen below a top inset of 0, so nothing on the screen is covered or pushed twice.
 */
export function OfflineBanner({ offline, children }: OfflineBannerProps) {
  const t = useT();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const screenInsets = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  // The same tree online and offline: the screen below is never remounted, so nothing on it is lost.
  return (
    <View style={styles.root}>
      {offline ? (
        <View
          testID="offline_banner"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { paddingTop: insets.top + 4 }]}
        >
          <Text style={styles.text}>{t('offline_banner')}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <View style={styles.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  root: { flex: 1 },
  banner: { backgroundColor: palette.toast, paddingBottom: 4, paddingHorizontal: 16 },
  text: { fontFamily: fonts.medium, fontSize: 13, color: palette.onToast, textAlign: 'center' },
}));
