import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { Logo } from './Logo';
import { Stepper } from './Stepper';
import { colors, fonts } from './theme';

// The frame the sign-in and account screens share: a header row, the logo, a scrolling body and a foot.

export interface OnboardingLayoutProps {
  testID: string;
  /** Left end of the header row (the back control), when the screen has one. */
  back?: ReactNode;
  /** Step indicator positions and the current one; no indicator without `tabs`. */
  tabs?: number;
  active?: number;
  children: ReactNode;
  footer: ReactNode;
}

export function OnboardingLayout({ testID, back, tabs, active, children, footer }: OnboardingLayoutProps) {
  return (
    <View style={styles.root} testID={testID}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {(back || tabs) && (
          <View style={styles.headerRow}>
            <View>{back}</View>
            <Stepper tabs={tabs} active={active} />
          </View>
        )}
        <OnboardingLogo />
        {children}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

export function OnboardingLogo() {
  return <Logo style={styles.logo} />;
}

export function BackControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useT();
  const label = t('back');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.back}
    >
      <Ionicons name="arrow-back" size={22} color={colors.blackColor} />
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

export const onboardingText = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 24, color: colors.blackColor, marginBottom: 8 },
  body: { fontFamily: fonts.regular, fontSize: 16, color: colors.blackColor, marginBottom: 24 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.blackColor, marginBottom: 8, marginTop: 12 },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.whiteColor },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  logo: { width: 140, height: 140, alignSelf: 'center', marginVertical: 20 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  backText: { fontFamily: fonts.medium, fontSize: 16, color: colors.blackColor },
  footer: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8, gap: 12 },
});
