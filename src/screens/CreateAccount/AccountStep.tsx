/*
 * Draws one account-creation step from its configuration and keeps the answers in a local record.
 * Typing or pressing a tile updates that record, and Continue sends a trimmed copy through
 * updateProfile. The move to the next step waits for that save, so a refused one leaves the driver
 * here with the answers as typed. Back pops the stack to the earlier screen instead of opening a
 * new entry.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type ProfileUpdate, updateProfile } from '../../api/profile';
import { useT } from '../../i18n';
import { navigate } from '../../navigation/navigate';
import { Routes } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { onChangeObject } from '../../ui/formState';
import { Input } from '../../ui/Input';
import { BackControl, OnboardingLayout, useOnboardingText } from '../../ui/OnboardingLayout';
import { fonts, themedStyles } from '../../ui/theme';
import { SETTLE_MS, useBusyAction } from '../../ui/useBusyAction';
import { type AccountStepConfig, isStepFilled, licenceTypes, recordToSend } from './steps';

/** One account-creation step: its fields, saved to the profile before moving on. */
export function AccountStep({ step }: { step: AccountStepConfig }) {
  const t = useT();
  const onboardingText = useOnboardingText();
  const styles = useStyles();
  const navigation = useNavigation();
  // The record starts as a copy, so edits never reach the shared step configuration. The
  // initialiser runs on the first render only: another step passed to the same mounted component
  // would not reset the answers.
  const [record, setRecord] = useState<ProfileUpdate>(() => ({ ...step.initial }));
  // After a refused save the button rests a moment, so a double tap does not send the same answer twice.
  const { busy, settling, run } = useBusyAction({ settleMs: SETTLE_MS });

  const handleOnSave = () =>
    run(
      async () => {
        // The order matters: a rejected save throws here, so navigate is skipped and run gets the
        // failure to log and report. With a name typed as " Ana ", "Ana" is sent while the field
        // keeps its spaces.
        await updateProfile(recordToSend(step, record));
        navigate(navigation, step.next);
      },
      { log: `Saving ${step.route} failed:`, message: step.failureMessage },
    );

  // Back returns to the screen passed through on the way here, with the parameters it had: without
  // merge, popTo would replace them (the verification screen would lose its phone and type).
  const goBack = () => navigation.dispatch(StackActions.popTo(step.back, undefined, { merge: true }));
  // A registration resumed at start-up has no code screen to return to (it would open without its phone).
  const canGoBack =
    step.back !== Routes.VerifyOtp ||
    (navigation.getState()?.routes.some((route) => route.name === Routes.VerifyOtp) ?? false);

  // Continue stays off during a save, during the rest after a refused one, and while a text field
  // is blank. On step 5 an address and a city with no zip still leave it off.
  return (
    <OnboardingLayout
      testID={`${step.testID}.screen`}
      back={canGoBack ? <BackControl testID={`${step.testID}.back`} onPress={goBack} /> : undefined}
      tabs={7}
      active={step.position}
      footer={
        <Button
          testID={`${step.testID}.submit`}
          look="primary"
          label={t('continue')}
          loader={busy}
          disabled={busy || settling || !isStepFilled(step, record)}
          onPress={handleOnSave}
        />
      }
    >
      <Text style={onboardingText.heading} accessibilityRole="header">
        {t(step.heading)}
      </Text>
      {step.rows.map((row) => (
        <View key={row.map((field) => field.name).join()} style={styles.row}>
          {row.map((field) => (
            <View key={field.name} style={styles.cell}>
              <Text style={onboardingText.label}>{t(field.label)}</Text>
              <Input
                testID={`${step.testID}.${field.name}`}
                accessibilityLabel={t(field.label)}
                value={record[field.name] ?? ''}
                onChangeText={(text) => onChangeObject(field.name, text, setRecord)}
                autoCorrect={false}
              />
            </View>
          ))}
        </View>
      ))}
      {step.licenceTiles && (
        <>
          <Text style={onboardingText.label}>{t('driving_license_type')}</Text>
          <View style={styles.tiles} accessibilityRole="radiogroup">
            {licenceTypes.map((licType) => {
              // The choice lives in record.licType alone, so two tiles can't be chosen together:
              // pressing C+ overwrites C. Pressing the chosen tile again writes the same value, so
              // a class can't be cleared.
              const chosen = record.licType === licType;
              return (
                <Pressable
                  key={licType}
                  testID={`${step.testID}.lic_type.${licType}`}
                  accessibilityRole="radio"
                  accessibilityLabel={licType}
                  // The aria form: react-native-web reads no accessibilityState.
                  aria-checked={chosen}
                  onPress={() => onChangeObject('licType', licType, setRecord)}
                  style={[styles.tile, chosen ? styles.tileChosen : styles.tilePlain]}
                >
                  <Text style={[styles.tileText, chosen ? styles.tileTextChosen : styles.tileTextPlain]}>
                    {licType}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      )}
    </OnboardingLayout>
  );
}

/**
 * Cells share a row's width equally through flex: 1, so city and zip on step 5 get half each, less
 * the gap, while a single field fills its row.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 16 },
  tile: { width: 72, height: 72, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileChosen: { backgroundColor: c.accent },
  tilePlain: { backgroundColor: c.tile },
  tileText: { fontFamily: fonts.bold, fontSize: 22 },
  tileTextChosen: { color: c.onAccent },
  tileTextPlain: { color: c.onTile },
}));
