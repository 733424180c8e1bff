import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useT } from '../i18n';
import { Icon } from './Icon';
import { useInsets } from './insets';
import { KeyboardFrame } from './KeyboardFrame';
import { Logo } from './Logo';
import { Stepper } from './Stepper';
import { fonts, MIN_TOUCH, themedStyles, useColors } from './theme';

// The frame the sign-in and account screens share: a header row, the logo, a scrolling body and a foot. It keeps
// clear of the system bars, and the open keyboard pushes the foot up above it while the body scrolls.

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
  const styles = useStyles();
  const insets = useInsets();
  return (
    <KeyboardFrame style={[styles.root, { paddingTop: insets.top }]} testID={testID}>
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
    </KeyboardFrame>
  );
}

export function OnboardingLogo() {
  return <Logo style={useStyles().logo} />;
}

export function BackControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useT();
  const label = t('back');
  const styles = useStyles();
  const palette = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.back}
    >
      <Icon name="arrow-back" size={22} color={palette.text} />
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

/** The text looks of the sign-in and account screens. */
export const useOnboardingText = themedStyles((c) => ({
  heading: { fontFamily: fonts.bold, fontSize: 24, color: c.text, marginBottom: 8 },
  body: { fontFamily: fonts.regular, fontSize: 16, color: c.text, marginBottom: 24 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: c.text, marginBottom: 8, marginTop: 12 },
}));

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.surface },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH },
  logo: { width: 140, height: 140, alignSelf: 'center', marginVertical: 20 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  backText: { fontFamily: fonts.medium, fontSize: 16, color: c.text },
  footer: { paddingHorizontal: 24, paddingTop: 8, gap: 12 },
}));
