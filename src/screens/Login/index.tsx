import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { signin, signup } from '../../api/auth';
import { failureMessage, logFailure } from '../../api/failures';
import { navigate } from '../../api/navigation';
import { Routes, type RootStackParamList } from '../../app/routes';
import { translate, useLanguage } from '../../i18n';
import { Button } from '../../ui/Button';
import { showToast } from '../../ui/toast';
import { composePhone, defaultCountry } from './countries';
import { signInFailureMessage } from './messages';
import { OnboardingLayout, onboardingText } from './OnboardingLayout';
import { PhoneNumberInput, type PhoneForm } from './PhoneNumberInput';

export function LoginScreen() {
  useLanguage();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof Routes.Login>>();
  // Only "login" logs in; anything else, a missing type included, creates an account.
  const isLogin = params?.type === 'login';
  const [form, setForm] = useState<PhoneForm>({ selectedCountry: defaultCountry, number: '' });
  const [busy, setBusy] = useState(false);
  const pending = useRef(false);

  const onSubmit = async () => {
    // The button stays pressable while busy; a second press must not ask for a second code.
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    const phone = composePhone(form.selectedCountry, form.number);
    try {
      await (isLogin ? signin : signup)({ phone, type: 'driver' });
      navigate(navigation, Routes.VerifyOtp, { phone, type: isLogin ? 'login' : 'register' });
    } catch (error) {
      const message = failureMessage(error, signInFailureMessage);
      if (message) showToast(translate(message));
      logFailure(isLogin ? 'Sign-in request failed:' : 'Sign-up request failed:', error);
    } finally {
      pending.current = false;
      setBusy(false);
    }
  };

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
          disabled={form.number === ''}
          onPress={onSubmit}
        />
      }
    >
      <Text style={onboardingText.heading} accessibilityRole="header">
        {translate('login_heading')}
      </Text>
      <Text style={onboardingText.body}>{translate('login_text')}</Text>
      <Text style={onboardingText.label}>{translate('phone_number')}</Text>
      <PhoneNumberInput form={form} setForm={setForm} />
    </OnboardingLayout>
  );
}
