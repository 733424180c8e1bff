/*
 * Shows the shipment's cargo notes as one scrolling text; a missing shipment, missing cargo or
 * notes that are not a string give an empty text, and the scroll view is rendered all the same.
 */
import { ScrollView, Text } from 'react-native';

import type { Shipment } from '../../domain/shipment';
import { fonts, themedStyles } from '../../ui/theme';

export function NotesTab({ shipment }: { shipment: Shipment | undefined }) {
  const styles = useStyles();
  const notes = shipment?.cargo?.notes;
  return (
    <ScrollView testID="job_detail.notes" tabIndex={0} contentContainerStyle={styles.content}>
      <Text style={styles.text}>{typeof notes === 'string' ? notes : ''}</Text>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  content: { padding: 16 },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: c.text },
}));
