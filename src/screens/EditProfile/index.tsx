/*
 * Draws the form where a driver edits contact, address and licence details, and sends them as one
 * profile update. The profile query supplies the record, which becomes form state on the first
 * render or, when it comes later, is merged in during render. Edits go through change, which notes
 * the member in typed as well as storing its value, so that an answer arriving late keeps the
 * driver's text. Saving stays off until filledAt is set; after that a press builds the body from
 * the form, and a successful update opens Profile.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { updateProfile, useProfileQuery } from '../../api/profile';
import { type MessageKey, useT } from '../../i18n';
import { navigate } from '../../navigation/navigate';
import { type RootStackParamList, Routes } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { onChangeObject } from '../../ui/formState';
import { Header } from '../../ui/Header';
import { Input } from '../../ui/Input';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { fonts, themedStyles } from '../../ui/theme';
import { useBusyAction } from '../../ui/useBusyAction';
import { formFromProfile, type FormMember, initialForm, type ProfileForm, refillForm, updateBody } from './profileForm';

type Props = NativeStackScreenProps<RootStackParamList, typeof Routes.EditProfile>;

/**
 * Drawn from top to bottom in this order. The type leaves out licType, which is picked from tiles
 * below instead of typed.
 */
const fields: readonly { label: MessageKey; member: Exclude<FormMember, 'licType'> }[] = [
  { label: 'email_address', member: 'email' },
  { label: 'phone_number', member: 'phone' },
  { label: 'driving_license', member: 'licNo' },
  { label: 'address', member: 'address' },
  { label: 'zip_code', member: 'zip' },
  { label: 'city', member: 'city' },
  { label: 'state', member: 'state' },
];

/**
 * These strings are the tile text, the test id suffix and the value stored in the form. A record
 * with another licence class leaves both tiles unchosen, and that class is sent back unless a tile
 * is pressed.
 */
const licenceTypes = ['C', 'C+'] as const;

// Why a save was refused, as the backend's status tells it: 400 is an e-mail address another account
// uses, 409 a phone number another account has.
function saveFailure(status: number | undefined): MessageKey {
  // An undefined status matches none of the three checks and ends at the general message, as a 500
  // does.
  if (status === 422) return 'invalid_error';
  if (status === 400) return 'email_exist_error';
  if (status === 409) return 'registered_error';
  return 'something_wrong_error';
}

export function EditProfile({ navigation }: Props) {
  const t = useT();
  const styles = useStyles();
  const { data, dataUpdatedAt } = useProfileQuery();

  // Undefined both while the query has no answer and when the answer's body holds no record, so
  // neither case fills the form.
  const record = data?.data?.data;
  const [form, setForm] = useState<ProfileForm>(() => (record ? formFromProfile(record) : initialForm));
  // Until a profile answer has filled the form, a save would overwrite the stored profile with blanks.
  const [filledAt, setFilledAt] = useState<number | undefined>(record ? dataUpdatedAt : undefined);

  // Members the driver changed since the screen gained focus; a late answer must not wipe them.
  const [typed, setTyped] = useState<ReadonlySet<FormMember>>(() => new Set());
  // The empty dependency list keeps the callback the same between renders. With a new callback
  // each time, the effect would run after every render, and its new Set would cause the next one.
  useFocusEffect(useCallback(() => setTyped(new Set()), []));

  // Every answer that holds a record refills the form, except what the driver has typed meanwhile.
  if (record && dataUpdatedAt !== filledAt) {
    // Setting state during render makes React render again before it draws the children. Storing
    // the answer's time is what ends this: with filledAt 1000 and an answer from 2000, the next
    // pass compares 2000 with 2000 and skips the block.
    setFilledAt(dataUpdatedAt);
    setForm((current) => refillForm(current, formFromProfile(record), typed));
  }
  // Stays true once a record has come, because filledAt is not set back to undefined.
  const filled = filledAt !== undefined;

  const change = <K extends FormMember>(member: K, value: ProfileForm[K]) => {
    // Copies the set, since React skips a state update that hands back the same object. A member
    // counts as typed even if its text ends up equal to the stored one.
    setTyped((previous) => new Set(previous).add(member));
    onChangeObject(member, value, setForm);
  };

  // Each press sends its own update, and the first success opens Profile.
  const { busy: saving, run } = useBusyAction({ eachPress: true });
  const handleOnSave = () => {
    if (!filled) return;
    // Built at the press, so text typed while the request is under way is not part of it.
    const body = updateBody(form);
    void run(
      async () => {
        // Must finish before the navigation: a rejected update throws here, so the driver stays on
        // the form with the text intact.
        await updateProfile(body);
        navigate(navigation, Routes.Profile);
      },
      { log: 'Profile update failed:', message: saveFailure },
    );
  };

  return (
    <KeyboardFrame style={styles.screen} testID="edit_profile.screen">
      <Header title={t('edit_profile')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fields.map(({ label, member }) => (
          <View key={member} style={styles.field}>
            <Text style={styles.label}>{t(label)}</Text>
            <Input
              testID={`edit_profile.field.${member}`}
              accessibilityLabel={t(label)}
              value={form[member] ?? ''}
              onChangeText={(text) => change(member, text)}
            />
          </View>
        ))}
        <Text style={styles.label}>{t('driving_license_type')}</Text>
        <View style={styles.tiles} accessibilityRole="radiogroup">
          {licenceTypes.map((type) => {
            // At most one tile matches, since the form holds a single licence class.
            const chosen = form.licType === type;
            return (
              <Pressable
                key={type}
                testID={`edit_profile.lic_type.${type}`}
                accessibilityRole="radio"
                accessibilityLabel={type}
                // The aria form: react-native-web reads no accessibilityState.
                aria-checked={chosen}
                onPress={() => change('licType', type)}
                style={[styles.tile, chosen ? styles.tileChosen : styles.tilePlain]}
              >
                <Text style={[styles.tileText, chosen ? styles.tileTextChosen : styles.tileTextPlain]}>{type}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <Button
          testID="edit_profile.save"
          look="primary"
          label={t('save')}
          loader={saving}
          disabled={!filled}
          onPress={handleOnSave}
        />
        <Button
          testID="edit_profile.cancel"
          look="secondary"
          label={t('cancel')}
          onPress={() => navigate(navigation, Routes.Profile)}
        />
      </View>
    </KeyboardFrame>
  );
}

/**
 * The tile and tileText styles hold shape and font; the Chosen and Plain variants add only
 * colours, so choosing a tile does not move the layout.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  form: { padding: 20, paddingBottom: 30 },
  field: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: c.text, marginBottom: 6 },
  tiles: { flexDirection: 'row', gap: 14, marginTop: 4 },
  tile: { width: 50, height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileChosen: { backgroundColor: c.accent },
  tilePlain: { backgroundColor: c.tile },
  tileText: { fontFamily: fonts.bold, fontSize: 17 },
  tileTextChosen: { color: c.onAccent },
  tileTextPlain: { color: c.onTile },
  foot: { gap: 12, paddingHorizontal: 20, paddingTop: 8 },
}));
