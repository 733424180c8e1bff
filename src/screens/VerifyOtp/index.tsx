import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { resendOTP, verifyOTP } from '../../api/auth';
import { failureMessage, logFailure } from '../../api/failures';
import { navigate } from '../../api/navigation';
import { updateProfile } from '../../api/profile';
import { storage, StorageKeys } from '../../api/storage';
import { Routes, type RootStackParamList } from '../../app/routes';
import { translate, useLanguage, type MessageKey } from '../../i18n';
import { getFcmToken } from '../../services/push';
import { Button } from '../../ui/Button';
import { colors, fonts } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { BackControl, OnboardingLayout, onboardingText } from '../Login/OnboardingLayout';
import { verifyFailureMessage } from './messages';
import { OTP_LENGTH, OTPInput } from './OTPInput';

export const RESEND_SECONDS = 30;

/** "(00:30)", "(00:09)". */
export function formatCountdown(seconds: number): string {
  return `(00:${String(seconds).padStart(2, '0')})`;
}

// The push token goes out after the access token is stored, since it authenticates with it; its
// failure changes nothing for the driver.
function registerPushToken(): void {
  getFcmToken()
    .then((token) => (token ? updateProfile({ fcmTokens: token }) : undefined))
    .catch((error: unknown) => logFailure('Push token update failed:', error));
}

export function VerifyOtpScreen() {
  useLanguage();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof Routes.VerifyOtp>>();
  const phone = params?.phone ?? '';
  const type = params?.type;
  const isLogin = type === 'login';

  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [code, setCode] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // One tick a second down to 0; a successful resend sets it back to 30 and the ticks start again.
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const tick = setTimeout(() => setCountdown((seconds) => Math.max(seconds - 1, 0)), 1000);
    return () => clearTimeout(tick);
  }, [countdown]);

  // Verify and resend share one busy flag; neither starts while the other runs.
  const runBusy = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const handleResendCode = () => {
    if (countdown !== 0) return;
    void runBusy(async () => {
      setCode([]);
      try {
        await resendOTP({ phone });
        setCountdown(RESEND_SECONDS);
      } catch (error) {
        // Only a lost connection or a refused burst is shown; the countdown stays at 0 so the driver can ask again at once.
        const message = failureMessage<MessageKey>(error, () => undefined);
        if (message) showToast(translate(message));
        logFailure('Resending the code failed:', error);
      }
    });
  };

  const onSubmit = () =>
    runBusy(async () => {
      try {
        const response = await verifyOTP({ phone, otp: code.join('') });
        const token = response.data?.data?.accessToken;
        if (typeof token !== 'string' || token === '') return;
        storage.set(StorageKeys.token, token);
        if (isLogin) navigate(navigation, Routes.Home);
        else navigate(navigation, Routes.CreateAccount1);
        registerPushToken();
      } catch (error) {
        showToast(translate(failureMessage(error, verifyFailureMessage)));
        logFailure('Code verification failed:', error);
      }
    });

  const goBack = () => navigation.dispatch(StackActions.popTo(Routes.Login, { type: isLogin ? 'login' : 'register' }));

  return (
    <OnboardingLayout
      testID="verify_otp.screen"
      back={<BackControl testID="verify_otp.back" onPress={goBack} />}
      tabs={isLogin ? 2 : 7}
      active={2}
      footer={
        <Button
          testID="verify_otp.submit"
          look="primary"
          label={translate('continue')}
          loader={busy}
          disabled={code.length !== OTP_LENGTH}
          onPress={onSubmit}
        />
      }
    >
      <Text style={onboardingText.heading} accessibilityRole="header">
        {translate('verify_heading')}
      </Text>
      <Text style={onboardingText.body} testID="verify_otp.phone">
        {phone}
      </Text>
      <Text style={onboardingText.label}>{translate('enter_otp')}</Text>
      <OTPInput code={code} setCode={setCode} />
      <Pressable
        testID="verify_otp.resend"
        accessibilityRole="button"
        accessibilityLabel="Resend Code"
        onPress={handleResendCode}
        style={styles.resend}
      >
        <Text style={styles.resendText}>
          Resend Code
          {countdown > 0 && (
            <Text style={styles.countdown} testID="verify_otp.countdown">
              {` ${formatCountdown(countdown)}`}
            </Text>
          )}
        </Text>
      </Pressable>
    </OnboardingLayout>
  );
}

const styles = StyleSheet.create({
  resend: { marginTop: 20, alignSelf: 'flex-start', paddingVertical: 6 },
  resendText: { fontFamily: fonts.medium, fontSize: 15, color: colors.blackColor },
  countdown: { color: colors.redColor },
});
