/*
 * Asks for a driver's phone number and requests a code for it, either to log in or to create an
 * account, depending on the route's type. The form state lives here and is edited by
 * PhoneNumberInput; submitting joins it into one phone string, sends it and opens the code screen
 * with that same string. A rate refusal is kept on this screen as a wait tied to the refused
 * number, while other failures go on to useBusyAction for the log and the toast.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';

import { signin, signup } from '../../api/auth';
import { logFailure } from '../../api/failures';
import { useT } from '../../i18n';
import { navigate } from '../../navigation/navigate';
import { type RootStackParamList, Routes } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { OnboardingLayout, useOnboardingText } from '../../ui/OnboardingLayout';
import { RetryNotice, useRetryWait } from '../../ui/RetryNotice';
import { useBusyAction } from '../../ui/useBusyAction';
import { composePhone, defaultCountry } from './countries';
import { signInFailureMessage } from './messages';
import { type PhoneForm, PhoneNumberInput } from './PhoneNumberInput';

export function LoginScreen() {
  const t = useT();
  const onboardingText = useOnboardingText();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof Routes.Login>>();
  // Only "login" logs in; anything else, a missing type included, creates an account.
  const isLogin = params?.type === 'login';
  const [form, setForm] = useState<PhoneForm>({ selectedCountry: defaultCountry, number: '' });
  // A second press while the request runs must not ask for a second code.
  const { busy, run } = useBusyAction();
  // A refusal for rate reasons shows its wait instead of a toast.
  const wait = useRetryWait();
  // The wait belongs to the number it was given for; another number may be tried at once.
  const [refusedPhone, setRefusedPhone] = useState<string | undefined>(undefined);
  const phoneNow = composePhone(form.selectedCountry, form.number);
  // Typing a different number or picking another dial code makes the strings differ, which hides
  // the notice and enables the button; going back to the refused number brings back whatever wait
  // is left.
  const minutesLeft = refusedPhone === phoneNow ? wait.minutesLeft : undefined;
  const log = isLogin ? 'Sign-in request failed:' : 'Sign-up request failed:';

  const onSubmit = () =>
    run(
      async () => {
        const phone = composePhone(form.selectedCountry, form.number);
        try {
          await (isLogin ? signin : signup)({ phone, type: 'driver' });
        } catch (error) {
          // holdOff reports whether it took the failure as a wait. Anything else is rethrown so
          // that `run` can log it and choose its toast.
          if (!wait.holdOff(error)) throw error;
          setRefusedPhone(phone);
          // The error stops here and never reaches `run`, so it has to be logged separately.
          logFailure(log, error);
          return;
        }
        // Reached only on success; a wait left from an earlier refusal no longer applies.
        wait.clear();
        navigate(navigation, Routes.VerifyOtp, { phone, type: isLogin ? 'login' : 'register' });
      },
      { log, message: signInFailureMessage },
    );

  return (
    <OnboardingLayout
      testID="login.screen"
      tabs={isLogin ? 2 : 7}
      active={1}
      footer={
        <Button
          testID="login.submit"
          look="primary"
          label="Continue"
          loader={busy}
          disabled={form.number === '' || minutesLeft !== undefined}
          onPress={onSubmit}
        />
      }
    >
      <Text style={onboardingText.heading} accessibilityRole="header">
        {t('login_heading')}
      </Text>
      <Text style={onboardingText.body}>{t('login_text')}</Text>
      <Text style={onboardingText.label}>{t('phone_number')}</Text>
      <PhoneNumberInput form={form} setForm={setForm} />
      <RetryNotice testID="login.retry_notice" minutesLeft={minutesLeft} />
    </OnboardingLayout>
  );
}
