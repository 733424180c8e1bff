/*
 * Shows the policy text with an agreement box beneath it and two ways out: Accept stores the
 * agreement in the profile and opens Home, Decline signs out and leads to Login. The box's value
 * in the local form state gates Accept, and the box itself stays hidden until the policy's texts
 * are ready, so the agreement cannot be sent before there is something to read. Decline depends on
 * neither and works from the first render.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { updateProfile } from '../../api/profile';
import { signOut } from '../../api/session';
import { policySections, usePolicyReady, useT } from '../../i18n';
import { navigate } from '../../navigation/navigate';
import { Routes } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { CheckBox } from '../../ui/CheckBox';
import { onChangeObject } from '../../ui/formState';
import { useInsets } from '../../ui/insets';
import { OnboardingLogo, useOnboardingText } from '../../ui/OnboardingLayout';
import { fonts, themedStyles, useColors } from '../../ui/theme';
import { useBusyAction } from '../../ui/useBusyAction';

/**
 * The key doubles as the name of the field sent to updateProfile, and onChangeObject addresses it
 * by that name.
 */
interface PolicyForm {
  isPrivacyPolicy: boolean;
}

/** The privacy and tracking policy, accepted into the profile or declined by signing out here. */
export function StepSix() {
  const t = useT();
  const onboardingText = useOnboardingText();
  const styles = useStyles();
  const palette = useColors();
  // The policy's texts arrive with this screen on the web; the agreement waits for them.
  const policyReady = usePolicyReady();
  const navigation = useNavigation();
  // Follows the window, so the text area is resized on rotation. At a height of 800 it takes 800 ×
  // 0.58 = 464.
  const { height } = useWindowDimensions();
  const insets = useInsets();
  // Starts unticked on every mount; an earlier agreement is not read from the profile.
  const [form, setForm] = useState<PolicyForm>({ isPrivacyPolicy: false });
  const { busy, run } = useBusyAction();

  // Nothing shown on a failure: the box stays ticked and the driver can press again.
  const handleOnSave = () => {
    // Repeats the button's disabled condition, so the handler sends nothing without a tick however
    // it is called.
    if (!form.isPrivacyPolicy) return;
    void run(
      async () => {
        // Always true at this point because of the guard above. The object carries this one field
        // and no other profile data.
        await updateProfile({ isPrivacyPolicy: form.isPrivacyPolicy });
        // Comes after the await: a rejected request jumps past it to `run`, which logs it, and the
        // driver stays on this screen.
        navigate(navigation, Routes.Home);
      },
      { log: 'Accepting the privacy policy failed:', quiet: true },
    );
  };

  const handleOnDecline = () => {
    // No profile request is made, so declining leaves the stored profile as it was. The second
    // argument puts Login on top instead of ending at Welcome.
    signOut(navigation, Routes.Login);
  };

  // Used twice, as the visible text and as the box's accessibility label, so that a screen reader
  // announces the sentence beside the box.
  const agree = t('agree_terms');
  return (
    <View style={styles.root} testID="privacy_policy.screen">
      <View style={[styles.body, { paddingTop: insets.top + 12 }]}>
        <OnboardingLogo />
        <Text style={onboardingText.heading} accessibilityRole="header">
          {t('privacy_policy')}
        </Text>
        <ScrollView style={[styles.policy, { height: height * 0.58 }]} testID="privacy_policy.text">
          {!policyReady && <ActivityIndicator testID="privacy_policy.loading" color={palette.text} />}
          {policyReady &&
            policySections.map((section) => (
              <View key={section} style={styles.section}>
                <Text style={styles.sectionHeading}>{t(`policy_heading_${section}`)}</Text>
                <Text style={styles.sectionText}>{t(`policy_text_${section}`)}</Text>
              </View>
            ))}
          <View style={[styles.agreement, !policyReady && styles.hidden]}>
            <CheckBox
              testID="privacy_policy.agree"
              accessibilityLabel={agree}
              value={form.isPrivacyPolicy}
              onValueChange={(value) => onChangeObject('isPrivacyPolicy', value, setForm)}
            />
            <Text style={styles.agreementText}>{agree}</Text>
          </View>
        </ScrollView>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]}>
        <Button
          testID="privacy_policy.accept"
          look="primary"
          label={t('accept')}
          loader={busy}
          disabled={!form.isPrivacyPolicy}
          onPress={handleOnSave}
        />
        <Button testID="privacy_policy.decline" look="secondary" label={t('decline')} onPress={handleOnDecline} />
      </View>
    </View>
  );
}

/**
 * `hidden` uses display 'none', which keeps the agreement row mounted but takes it out of the
 * layout. `body` may shrink so that the footer with both buttons keeps its place on a low window,
 * and flexGrow 0 stops the scroll area from stretching past the height set in the component.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.surface, justifyContent: 'space-between' },
  body: { paddingHorizontal: 24, flexShrink: 1 },
  policy: { flexGrow: 0 },
  section: { marginBottom: 14 },
  hidden: { display: 'none' },
  sectionHeading: { fontFamily: fonts.medium, fontSize: 15, color: c.text, marginBottom: 4 },
  sectionText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: c.text },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  agreementText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: c.text },
  footer: { paddingHorizontal: 24, paddingTop: 8, gap: 12 },
}));
