// The prominent notice shown before the phone is asked for location in the background: what is sent, how
// often, why, and that it goes on with the app closed. Only the explicit button counts as consent.
import { Text, View } from 'react-native';

import { useT } from '../i18n';
import { Button } from './Button';
import { Modal } from './Modal';
import { createPageStore, usePageStore } from './pageStore';
import { fonts, themedStyles } from './theme';

interface OpenDisclosure {
  answer: (accepted: boolean) => void;
}

const disclosures = createPageStore<OpenDisclosure>();

/** Shows the notice and resolves with the driver's answer: true only for the consent button. */
export function showBackgroundLocationDisclosure(): Promise<boolean> {
  return new Promise((resolve) => {
    const entry: OpenDisclosure = {
      answer(accepted) {
        disclosures.publish(disclosures.current().filter((open) => open !== entry));
        resolve(accepted);
      },
    };
    disclosures.publish([...disclosures.current(), entry]);
  });
}

/** Mounted once beside the navigator; draws the oldest open notice. */
export function BackgroundLocationDisclosureHost() {
  const t = useT();
  const styles = useStyles();
  const [open] = usePageStore(disclosures);
  const decline = () => open?.answer(false);
  return (
    <Modal
      open={open !== undefined}
      onClose={decline}
      testID="background_location"
      accessibilityLabel={t('background_location_heading')}
    >
      <Text accessibilityRole="header" style={styles.heading}>
        {t('background_location_heading')}
      </Text>
      <Text style={styles.text}>{t('background_location_what')}</Text>
      <Text style={styles.text}>{t('background_location_closed')}</Text>
      <View style={styles.buttons}>
        <Button
          testID="background_location.accept"
          look="primary"
          label={t('background_location_accept')}
          onPress={() => open?.answer(true)}
        />
        <Button
          testID="background_location.decline"
          look="secondary"
          label={t('background_location_decline')}
          onPress={decline}
        />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  heading: { fontFamily: fonts.bold, fontSize: 18, color: c.text, marginBottom: 10 },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: c.text, marginBottom: 10 },
  buttons: { gap: 10, marginTop: 8 },
}));
