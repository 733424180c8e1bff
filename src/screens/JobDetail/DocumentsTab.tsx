/*
 * Shows a shipment's uploaded pictures as a two-column grid and opens a pressed one larger in a
 * modal. The uploads are first reduced to entries with a usable address, and both the grid and its
 * numbering work from that reduced list. A missing shipment gives an empty grid.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { textOf } from '../../domain/format';
import type { Shipment } from '../../domain/shipment';
import { useT } from '../../i18n';
import { Modal } from '../../ui/Modal';
import { themedStyles } from '../../ui/theme';

export function DocumentsTab({ shipment }: { shipment: Shipment | undefined }) {
  const t = useT();
  const styles = useStyles();
  // Holds the address, not a position, so a refetch that reorders the uploads does not switch the
  // open picture. Null means closed.
  const [open, setOpen] = useState<string | null>(null);
  // Only entries with a text address are pictures; ids serve as keys only when they are text.
  const uploads = (Array.isArray(shipment?.uploads) ? shipment.uploads : []).flatMap((upload: unknown) => {
    // A null or plain value becomes an empty object, so it fails the address test below instead of
    // throwing.
    const entry = typeof upload === 'object' && upload !== null ? (upload as { id?: unknown; url?: unknown }) : {};
    const url = textOf(entry.url);
    // An empty array makes flatMap drop the entry. With a bad entry between two good ones, the
    // good ones get indexes 0 and 1 and are labelled 1 and 2.
    return typeof entry.url === 'string' && url !== '' ? [{ id: textOf(entry.id), url }] : [];
  });
  return (
    <>
      <ScrollView testID="job_detail.documents" tabIndex={0} contentContainerStyle={styles.grid}>
        {uploads.map((upload, index) => (
          <Pressable
            key={`${index}:${upload.id}`}
            testID={`job_detail.documents.item.${index}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${t('documents')} ${index + 1}`}
            onPress={() => setOpen(upload.url)}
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
          {open ? (
            <Image
              testID="job_detail.viewer.picture"
              source={{ uri: open }}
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
