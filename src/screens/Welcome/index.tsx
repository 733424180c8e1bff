/*
 * Draws the first screen a signed-out driver sees: a picture behind a four-line slogan, a language
 * button, and two buttons that both open Login, told apart by the `type` parameter. The screen
 * owns two pieces of chooser state, whether it is open and which language is marked, and hands
 * both down to LanguageChooser. A marked language is separate from the applied one: the button's
 * label and the translated texts follow only the applied one.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { currentLanguage, useT } from '../../i18n';
import { languageNameOf } from '../../i18n/languages';
import { navigate } from '../../navigation/navigate';
import { Routes } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { useInsets } from '../../ui/insets';
import { LanguageChooser, usePendingLanguage } from '../../ui/LanguageChooser';
import { Logo } from '../../ui/Logo';
import { fonts, images, MIN_TOUCH, themedStyles, useColors } from '../../ui/theme';
import { SloganLine } from './SloganLine';

// The picture's own proportions (400 by 320): drawn full width at them, it is never stretched.
const WELCOME_ASPECT = 400 / 320;

export function WelcomeScreen() {
  // Texts are looked up again on each render, so the labels and the slogan change together once a
  // new language is applied and the screen renders.
  const t = useT();
  const styles = useStyles();
  // The icons take their colour as a prop and cannot get it from the style sheet, so the palette
  // is needed here as well.
  const palette = useColors();
  const navigation = useNavigation();
  // The picture's height follows from the window's width: at 400 wide it is 400 / 1.25 = 320 high.
  // The scrim uses the same sum, so the two cover the same area, also after the window changes
  // size.
  const { width } = useWindowDimensions();
  // The top inset is added to the scroll padding and the bottom one to the footer's, so the system
  // bars cover neither the language button nor the last button.
  const insets = useInsets();
  const [chooserOpen, setChooserOpen] = useState(false);
  // Named after the applied language, so it stays right when the profile's chooser changed it
  // while this screen waited beneath (a logout returns here).
  const languageLabel = languageNameOf(currentLanguage()) ?? '';
  // Kept here and not inside the chooser, so a mark survives Cancel and is still there when the
  // dialog opens again.
  const [pending, setPending] = usePendingLanguage();

  // One entry per drawn line, the first joining two texts. Each text is also its line's React key:
  // when a translation changes it, a new SloganLine is mounted, which starts at size 48 and is
  // measured afresh instead of reusing the old text's width.
  const slogan = [`${t('drive')} ${t('to')}`, t('smart'), t('freight'), t('legacy')];

  // Order matters in this tree: the picture and its scrim are positioned absolutely and come
  // first, so what follows is drawn over them. The footer stands outside the ScrollView, so both
  // buttons stay in view while the slogan scrolls on a short screen.
  return (
    <View style={styles.root} testID="welcome.screen">
      <Image
        source={images.WelcomeBackground}
        style={[styles.background, { height: width / WELCOME_ASPECT }]}
        resizeMode="cover"
        accessible={false}
      />
      <View style={[styles.background, styles.scrim, { height: width / WELCOME_ASPECT }]} pointerEvents="none" />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 20 }]}>
        <Pressable
          testID="welcome.language"
          accessibilityRole="button"
          accessibilityLabel={`${t('language')}: ${languageLabel}`}
          onPress={() => setChooserOpen(true)}
          style={styles.languageButton}
        >
          <Icon name="language" size={18} color={palette.text} />
          <Text style={styles.languageText} testID="welcome.language.label">
            {languageLabel}
          </Text>
          <Icon name="chevron-down" size={16} color={palette.text} />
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
      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]}>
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

/**
 * `sloganLine` sets no font size, because SloganLine computes the size and the line height itself
 * and puts them after this style.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.surface },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  scrim: { backgroundColor: c.pictureScrim },
  scroll: { flexGrow: 1, paddingHorizontal: 24 },
  languageButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: MIN_TOUCH,
    backgroundColor: c.surface,
  },
  languageText: { fontFamily: fonts.medium, fontSize: 15, color: c.text },
  logo: { width: 150, height: 150, alignSelf: 'center', marginVertical: 24 },
  slogan: { marginBottom: 24 },
  sloganLine: { fontFamily: fonts.black, color: c.text },
  footer: { paddingHorizontal: 24, paddingTop: 8, gap: 12 },
}));
