import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigate';
import { Routes } from '../../navigation/routes';
import { currentLanguage, useT } from '../../i18n';
import { LanguageChooser, usePendingLanguage } from '../../ui/LanguageChooser';
import { languageNameOf } from '../../i18n/languages';
import { Button } from '../../ui/Button';
import { Logo } from '../../ui/Logo';
import { colors, fonts, images } from '../../ui/theme';
import { SloganLine } from './SloganLine';

export function WelcomeScreen() {
  const t = useT();
  const navigation = useNavigation();
  const [chooserOpen, setChooserOpen] = useState(false);
  // Named after the applied language, so it stays right when the profile's chooser changed it
  // while this screen waited beneath (a logout returns here).
  const languageLabel = languageNameOf(currentLanguage()) ?? '';
  const [pending, setPending] = usePendingLanguage();

  const slogan = [`${t('drive')} ${t('to')}`, t('smart'), t('freight'), t('legacy')];

  return (
    <View style={styles.root} testID="welcome.screen">
      <Image source={images.WelcomeBackground} style={styles.background} resizeMode="stretch" accessible={false} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable
          testID="welcome.language"
          accessibilityRole="button"
          accessibilityLabel={`${t('language')}: ${languageLabel}`}
          onPress={() => setChooserOpen(true)}
          style={styles.languageButton}
        >
          <Ionicons name="language" size={18} color={colors.blackColor} />
          <Text style={styles.languageText} testID="welcome.language.label">
            {languageLabel}
          </Text>
          <Ionicons name="chevron-down" size={16} color={colors.blackColor} />
        </Pressable>
        <Logo style={styles.logo} />
        <View style={styles.slogan} accessibilityRole="header">
          {slogan.map((line, index) => (
            <SloganLine
              key={line}
              testID={`welcome.slogan.${index + 1}`}
              text={line.toUpperCase()}
              style={styles.sloganLine}
              fontSize={48}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button
          testID="welcome.login"
          look="primary"
          label={t('login')}
          onPress={() => navigate(navigation, Routes.Login, { type: 'login' })}
        />
        <Button
          testID="welcome.create_account"
          look="secondary"
          label={t('create_account')}
          onPress={() => navigate(navigation, Routes.Login, { type: 'register' })}
        />
      </View>
      <LanguageChooser
        testID="welcome.language_chooser"
        open={chooserOpen}
        onClose={() => setChooserOpen(false)}
        pending={pending}
        onPendingChange={setPending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.whiteColor },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 320 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 20 },
  languageButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.blackColor,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.whiteColor,
  },
  languageText: { fontFamily: fonts.medium, fontSize: 15, color: colors.blackColor },
  logo: { width: 150, height: 150, alignSelf: 'center', marginVertical: 24 },
  slogan: { marginBottom: 24 },
  sloganLine: { fontFamily: fonts.black, color: colors.blackColor },
  footer: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8, gap: 12 },
});
