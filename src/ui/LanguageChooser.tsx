import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { changeAppLanguage, currentLanguage, type LanguageCode, languageList, preloadLanguages, useT } from '../i18n';
import { Modal } from './Modal';
import { RadioButton } from './RadioButton';
import { fonts, themedStyles } from './theme';

/**
 * The chooser's pending choice, held by the screen that shows it: it starts as the language
 * current when the screen is created and survives Cancel.
 */
export function usePendingLanguage(): [string, (code: LanguageCode) => void] {
  const [pending, setPending] = useState<string>(currentLanguage);
  return [pending, setPending];
}

export interface LanguageChooserProps {
  open: boolean;
  /** Every close path (Cancel, close icon, back key, and after Ok). */
  onClose: () => void;
  /** The marked language; a code outside the five marks no row. */
  pending: string;
  onPendingChange: (code: LanguageCode) => void;
  /** Runs on Ok after the language has been changed, before the dialog closes. */
  onApplied?: (code: string) => void;
  testID?: string;
}

/** The five languages with one radio each, Cancel and Ok; Ok applies the marked language. */
export function LanguageChooser({
  open,
  onClose,
  pending,
  onPendingChange,
  onApplied,
  testID = 'language_chooser',
}: LanguageChooserProps) {
  const t = useT();
  const styles = useStyles();
  // The tables come while the driver chooses, so Ok applies the choice at once.
  useEffect(() => {
    if (open) preloadLanguages();
  }, [open]);

  return (
    <Modal
      open={open}
      onClose={onClose}
      actionButtons
      onDone={() => {
        changeAppLanguage(pending);
        onApplied?.(pending);
      }}
      accessibilityLabel={t('language')}
      testID={testID}
    >
      <View accessibilityRole="radiogroup">
        {languageList.map(({ code, name }) => (
          <View key={code} testID={`${testID}.row.${code}`}>
            {/* The name is part of the radio: a tap on it chooses the language too. */}
            <RadioButton
              testID={`${testID}.radio.${code}`}
              accessibilityLabel={name}
              label={name}
              labelStyle={styles.name}
              selected={pending === code}
              handlePress={() => onPendingChange(code)}
            />
          </View>
        ))}
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  name: { fontFamily: fonts.medium, fontSize: 17, color: c.text },
}));
