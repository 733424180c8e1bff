import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { resendOTP, verifyOTP } from '../../api/auth';
import { logFailure } from '../../api/failures';
import { updateProfile } from '../../api/profile';
import { signIn } from '../../api/session';
import { useT } from '../../i18n';
import { navigate } from '../../navigation/navigate';
import { type RootStackParamList, Routes } from '../../navigation/routes';
import { getFcmToken } from '../../services/push';
import { Button } from '../../ui/Button';
import { BackControl, OnboardingLayout, useOnboardingText } from '../../ui/OnboardingLayout';
import { RetryNotice, useRetryWait } from '../../ui/RetryNotice';
import { fonts, MIN_TOUCH, themedStyles } from '../../ui/theme';
import { useBusyAction } from '../../ui/useBusyAction';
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
  const t = useT();
  const onboardingText = useOnboardingText();
  const styles = useStyles();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof Routes.VerifyOtp>>();
  const phone = params?.phone ?? '';
  const type = params?.type;
  const isLogin = type === 'login';

  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [code, setCode] = useState<string[]>([]);
  // Verify and resend share one busy flag; neither starts while the other runs.
  const { busy, run } = useBusyAction();
  // A refusal for rate reasons (429) shows its wait instead of a toast; a wrong code keeps "Invalid OTP".
  const wait = useRetryWait();

  // The call's answer, or nothing when it was refused with a wait; other failures go on to the busy action's toast.
  async function unlessRefused<T>(call: () => Promise<T>, log: string): Promise<{ answer: T } | undefined> {
    try {
      const answer = await call();
      wait.clear();
      return { answer };
    } catch (error) {
      if (!wait.holdOff(error)) throw error;
      logFailure(log, error);
      return undefined;
    }
  }

  // One tick a second down to 0; a successful resend sets it back to 30 and the ticks start again.
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const tick = setTimeout(() => setCountdown((seconds) => Math.max(seconds - 1, 0)), 1000);
    return () => clearTimeout(tick);
  }, [countdown]);

  const handleResendCode = () => {
    if (countdown !== 0) return;
    // Only a lost connection or a refused burst is shown; the countdown stays at 0 so the driver can ask again at once.
    void run(
      async () => {
        setCode([]);
        if (await unlessRefused(() => resendOTP({ phone }), 'Resending the code failed:')) {
          setCountdown(RESEND_SECONDS);
        }
      },
      { log: 'Resending the code failed:' },
    );
  };

  const onSubmit = () =>
    run(
      async () => {
        const verified = await unlessRefused(
          () => verifyOTP({ phone, otp: code.join('') }),
          'Code verification failed:',
        );
        if (!verified) return;
        const token = verified.answer.data?.data?.accessToken;
        if (typeof token !== 'string' || token === '') return;
        signIn(token);
        if (isLogin) navigate(navigation, Routes.Home);
        else navigate(navigation, Routes.CreateAccount1);
        registerPushToken();
      },
      { log: 'Code verification failed:', message: verifyFailureMessage },
    );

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
          label={t('continue')}
          loader={busy}
          disabled={code.length !== OTP_LENGTH || wait.minutesLeft !== undefined}
          onPress={onSubmit}
        />
      }
    >
      <Text style={onboardingText.heading} accessibilityRole="header">
        {t('verify_heading')}
      </Text>
      <Text style={onboardingText.body} testID="verify_otp.phone">
        {phone}
      </Text>
      <Text style={onboardingText.label}>{t('enter_otp')}</Text>
      <OTPInput code={code} setCode={setCode} />
      <RetryNotice testID="verify_otp.retry_notice" minutesLeft={wait.minutesLeft} />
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

const useStyles = themedStyles((c) => ({
  resend: { marginTop: 20, alignSelf: 'flex-start', minHeight: MIN_TOUCH, justifyContent: 'center' },
  resendText: { fontFamily: fonts.medium, fontSize: 15, color: c.text },
  countdown: { color: c.danger },
}));
