import { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import type { Shipment, ShipmentUpload } from '../../domain/shipment';
import { useT } from '../../i18n';
import { Modal } from '../../ui/Modal';
import { themedStyles } from '../../ui/theme';

export function DocumentsTab({ shipment }: { shipment: Shipment | undefined }) {
  const t = useT();
  const styles = useStyles();
  const [open, setOpen] = useState<ShipmentUpload | null>(null);
  const uploads = Array.isArray(shipment?.uploads) ? shipment.uploads.filter((upload) => upload?.url) : [];
  return (
    <>
      <ScrollView testID="job_detail.documents" tabIndex={0} contentContainerStyle={styles.grid}>
        {uploads.map((upload, index) => (
          <Pressable
            key={upload.id ?? `upload-${index}`}
            testID={`job_detail.documents.item.${index}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${t('documents')} ${index + 1}`}
            onPress={() => setOpen(upload)}
            style={styles.cell}
          >
            <Image source={{ uri: upload.url }} style={styles.picture} resizeMode="cover" />
          </Pressable>
        ))}
      </ScrollView>
      <Modal
        open={open !== null}
        onClose={() => setOpen(null)}
        accessibilityLabel={t('documents')}
        testID="job_detail.viewer"
      >
        <View>
          {open?.url ? (
            <Image
              testID="job_detail.viewer.picture"
              source={{ uri: open.url }}
              style={styles.viewer}
              resizeMode="contain"
            />
          ) : null}
        </View>
      </Modal>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 16, rowGap: 12 },
  cell: { width: '45%', height: 200, borderRadius: 8, overflow: 'hidden', backgroundColor: c.tile },
  picture: { width: '100%', height: '100%' },
  viewer: { width: '100%', height: 500 },
}));
