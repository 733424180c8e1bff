/*
 * Shows the driver's record and offers the account's actions: editing, language, documents, a
 * support call, logout and deletion. The record comes from a query shared with other screens, and
 * everything drawn from it copes with missing values, so the layout and the actions are there
 * before it loads. Logout and deletion follow one path: the request goes through `run`, and only
 * its success reaches signOut, which drops the session and leaves Welcome as the screen. Language
 * and deletion first open a dialog whose visibility is held here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { logFailure } from '../../api/failures';
import { deleteAccount, logoutProfile, useProfileQuery } from '../../api/profile';
import { signOut } from '../../api/session';
import { useT } from '../../i18n';
import { navigate } from '../../navigation/navigate';
import { type RootStackParamList, Routes } from '../../navigation/routes';
import { getFcmToken } from '../../services/push';
import { BottomTabs, useBottomTabsSpace } from '../../ui/BottomTabs';
import { Header } from '../../ui/Header';
import { Icon } from '../../ui/Icon';
import { LanguageChooser, usePendingLanguage } from '../../ui/LanguageChooser';
import { Modal } from '../../ui/Modal';
import { fonts, MIN_TOUCH, themedStyles, useColors } from '../../ui/theme';
import { useBusyAction } from '../../ui/useBusyAction';
import { ActionRow } from './ActionRow';
import { memberSince, orDash } from './profileText';
import { supportCallUri } from './supportPhone';

type Props = NativeStackScreenProps<RootStackParamList, typeof Routes.Profile>;

// Below this window width (200 % zoom on the web) and above this font scale the name's large type would no longer
// hold a long word on one line.
const NARROW = 300;
/**
 * Caps the name at 28 × 1.5 = 42, or 22 × 1.5 = 33 in a narrow window, however large the system
 * font is set.
 */
const NAME_MAX_SCALE = 1.5;

export function Profile({ navigation }: Props) {
  const t = useT();
  const styles = useStyles();
  const palette = useColors();
  const [languageOpen, setLanguageOpen] = useState(false);
  // Goes back to false only through the dialog's onClose; onDeleteAccount does not touch it, so
  // closing does not wait for the request.
  const [deleteOpen, setDeleteOpen] = useState(false);
  // The choice marked in the language dialog but not yet confirmed. It is kept apart from
  // languageOpen, and the chooser both reads and changes it through props.
  const [pendingLanguage, setPendingLanguage] = usePendingLanguage();
  // Added as bottom padding to the scroll content, so that the last row can be scrolled clear of
  // the tab bar.
  const tabsSpace = useBottomTabsSpace();
  const { width } = useWindowDimensions();

  // Shared with the edit and documents screens; fetched on every focus, the first showing included.
  const { data } = useProfileQuery();
  // Three levels: the query's result, the HTTP response's body and the record inside it. While
  // loading or after a failed first fetch this is undefined, which gives an empty name and dashes
  // below.
  const profile = data?.data?.data;

  // Each tap sends its own request; the first success opens Welcome. A failure is only logged.
  const { run } = useBusyAction({ eachPress: true });
  const handleLogout = () =>
    run(
      async () => {
        // Null rather than undefined, because JSON serialisation drops undefined properties and
        // the field would vanish from the request.
        const fcmToken = (await getFcmToken()) ?? null;
        // Must come before signOut: if it rejects, the token and the screen are kept and the
        // driver can simply press again.
        await logoutProfile({ fcmToken });
        signOut(navigation);
      },
      { log: 'Logout failed:', quiet: true },
    );

  const onDeleteAccount = () =>
    run(
      async () => {
        // Awaited for the same reason as in logout: signing out first would make a failed deletion
        // look like a finished one. The warning dialog has already been confirmed when this runs.
        await deleteAccount();
        // Without a second argument the stack ends as Welcome alone, so the back key cannot return
        // to the account's screens.
        signOut(navigation);
      },
      { log: 'Account deletion failed:', quiet: true },
    );

  const callSupport = () => {
    // openURL rejects when the device cannot open the link, for instance where nothing handles
    // tel:. The catch turns that into a log entry instead of an unhandled rejection.
    Linking.openURL(supportCallUri()).catch((error: unknown) => logFailure('Could not open the dialler:', error));
  };

  // The dialogs and the tab bar sit outside the ScrollView, so they do not move with the content.
  // The name is drawn only if it is a string, because React throws when given a plain object as a
  // child.
  return (
    <View style={styles.screen} testID="profile.screen">
      <Header title={t('profile')} backgroundColor={palette.card} />
      <ScrollView contentContainerStyle={{ paddingBottom: tabsSpace + 20 }}>
        <View style={styles.card}>
          <View style={styles.nameRow}>
            <Text
              style={[styles.name, width < NARROW && styles.nameNarrow]}
              testID="profile.name"
              maxFontSizeMultiplier={NAME_MAX_SCALE}
            >
              {typeof profile?.name === 'string' ? profile.name : ''}
            </Text>
            <Pressable
              testID="profile.edit"
              accessibilityRole="button"
              accessibilityLabel={t('edit_profile')}
              onPress={() => navigate(navigation, Routes.EditProfile)}
              style={styles.edit}
            >
              <Icon name="edit" size={24} color={palette.onCard} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={styles.figureHeading}>{t('member_since')}</Text>
              <Text style={styles.figureValue} testID="profile.member_since">
                {memberSince(profile?.createdAt)}
              </Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.figureHeading}>{t('jobs')}</Text>
              <Text style={styles.figureValue} testID="profile.jobs">
                0
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.addressCard}>
          <Text style={styles.addressHeading}>{t('address')}</Text>
          <Text style={styles.addressValue} testID="profile.address">
            {orDash(profile?.address)}
          </Text>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={styles.addressHeading}>{t('city')}</Text>
              <Text style={styles.addressValue} testID="profile.city">
                {orDash(profile?.city)}
              </Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.addressHeading}>{t('zip')}</Text>
              <Text style={styles.addressValue} testID="profile.zip">
                {orDash(profile?.zip)}
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.rows}>
          <ActionRow
            testID="profile.row.language"
            icon="settings-outline"
            label={t('language')}
            onPress={() => setLanguageOpen(true)}
          />
          <ActionRow
            testID="profile.row.documents"
            icon="document-text-outline"
            label={t('documents')}
            onPress={() => navigate(navigation, Routes.UserDocuments)}
          />
          <ActionRow
            testID="profile.row.support"
            icon="headset-outline"
            label={t('contact_support')}
            onPress={callSupport}
          />
          <ActionRow
            testID="profile.row.logout"
            icon="log-out-outline"
            label={t('logout')}
            onPress={() => void handleLogout()}
          />
          <ActionRow
            testID="profile.row.delete"
            icon="trash-outline"
            label={t('delete_account')}
            onPress={() => setDeleteOpen(true)}
          />
        </View>
      </ScrollView>

      <LanguageChooser
        open={languageOpen}
        onClose={() => setLanguageOpen(false)}
        pending={pendingLanguage}
        onPendingChange={setPendingLanguage}
        testID="profile.language"
      />

      <Modal
        open={deleteOpen}
        onClose={() => setDeleteOpen(false)}
        actionButtons
        onDone={() => void onDeleteAccount()}
        accessibilityLabel={t('delete_account')}
        testID="profile.delete"
      >
        <Text style={styles.deleteHeading}>{t('delete_account')}</Text>
        <Text style={styles.deleteText}>{t('delete_accoount_warning')}</Text>
      </Modal>

      <BottomTabs selected={Routes.Profile} navigation={navigation} />
    </View>
  );
}

/**
 * Two figures fit side by side while the row has 2 × 120 = 240. The top card's padding takes 44,
 * so its pair wraps below a window width of 284; the address card loses 76 to margins and padding,
 * so city and zip wrap below 316. MIN_TOUCH keeps the edit control's pressable area larger than
 * its 24-point icon.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  card: {
    backgroundColor: c.card,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 26,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
  },
  // A name too long for one line takes its own lines and the edit control goes below it, still on screen.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flexGrow: 1, flexShrink: 1, fontFamily: fonts.black, fontSize: 28, color: c.onCard },
  nameNarrow: { fontSize: 22 },
  edit: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: c.cardLine, marginVertical: 16 },
  // Side by side while each has room for a month's name, else one under the other.
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, marginTop: 6 },
  figure: { flexGrow: 1, flexBasis: 120 },
  figureHeading: { fontFamily: fonts.medium, fontSize: 13, color: c.cardMuted },
  figureValue: { fontFamily: fonts.bold, fontSize: 18, color: c.onCard, marginTop: 4 },
  addressCard: {
    backgroundColor: c.background,
    marginHorizontal: 20,
    marginTop: 20,
    padding: 18,
    borderRadius: 14,
  },
  addressHeading: { fontFamily: fonts.bold, fontSize: 14, color: c.text, marginTop: 6 },
  addressValue: { fontFamily: fonts.regular, fontSize: 16, color: c.text, marginTop: 2 },
  rows: { marginHorizontal: 20, marginTop: 10 },
  deleteHeading: { fontFamily: fonts.bold, fontSize: 18, color: c.text, marginBottom: 10 },
  deleteText: { fontFamily: fonts.regular, fontSize: 15, color: c.text },
}));
