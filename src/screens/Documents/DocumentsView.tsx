/*
 * Shows document pictures as a gallery of tiles, with one dialog for choosing a picture source and
 * another for viewing a picture large. A chosen source goes to pickDocument, which hands an
 * accepted file to startUpload, and that gives the file to uploadDocument together with the
 * caller's send and refetch. An uploaded picture is not added to the gallery here: it appears when
 * the refetch makes the caller pass a new answerList.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { useT } from '../../i18n';
import type { UploadFile } from '../../services/imagePicker';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useInsets } from '../../ui/insets';
import { Modal } from '../../ui/Modal';
import { fonts, themedStyles } from '../../ui/theme';
import { pickDocument, type PickSource, uploadDocument } from './documentFlow';

/**
 * The url is optional because an entry without one still takes a tile and a number in the gallery.
 */
export interface GalleryEntry {
  readonly url?: string;
}

// Entries are read defensively: only a text `url` counts, anything else is an entry without a picture.
function urlOf(entry: unknown): string | undefined {
  // typeof null is 'object' too, so null has to be ruled out before the member is read.
  const url = typeof entry === 'object' && entry !== null ? (entry as GalleryEntry).url : undefined;
  // { url: 5 } ends as undefined. Pressing such a tile therefore leaves the viewer closed, since
  // it opens only for a defined value.
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export interface DocumentsViewProps {
  /** The list of the last answer that held one; undefined leaves the gallery as it was. */
  answerList: readonly GalleryEntry[] | undefined;
  /**
   * Gets the finished multipart form. A rejection is what counts as a failed upload; the resolved
   * value is not looked at.
   */
  send: (form: FormData) => Promise<unknown>;
  /**
   * Called only after send has resolved. The upload button stays busy until this promise settles
   * as well.
   */
  refetch: () => Promise<unknown>;
  onCancel: () => void;
}

/** The one design of both document screens; the caller supplies the data source and the upload call. */
export function DocumentsView({ answerList, send, refetch, onCancel }: DocumentsViewProps) {
  const t = useT();
  const styles = useStyles();
  // The inset is added to the foot's own padding: a bottom inset of 34 gives 58.
  const { bottom } = useInsets();
  const [sourceOpen, setSourceOpen] = useState(false);
  const [viewer, setViewer] = useState<string | undefined>();
  // Array.isArray checks at run time what the prop type only promises, so a first value that is no
  // list starts an empty gallery instead of breaking map.
  const [documents, setDocuments] = useState<readonly unknown[]>(Array.isArray(answerList) ? answerList : []);
  // Holds the reference seen last. The comparison below is by identity, so an equal list in a new
  // array counts as a new answer.
  const [lastAnswer, setLastAnswer] = useState(answerList);
  const [uploads, setUploads] = useState(0);

  // A new answer with a list replaces the gallery; one without a list leaves it as it was.
  if (answerList !== lastAnswer) {
    // State is set during render, so React renders again before showing the old list. This update
    // must stay inside the branch: without it the condition would hold on each render and loop.
    setLastAnswer(answerList);
    if (Array.isArray(answerList)) setDocuments(answerList);
  }

  // Returns without waiting for the upload, so pickDocument can finish and the source dialog can
  // close while the sending goes on.
  const startUpload = useCallback(
    (file: UploadFile) => {
      // A count, not a flag: two overlapping uploads go 0, 1, 2, 1, 0 and the button is free only
      // after the second ends. The updater form keeps the count right whichever render the
      // callback came from.
      setUploads((count) => count + 1);
      void uploadDocument(file, send, refetch).finally(() => setUploads((count) => count - 1));
    },
    [send, refetch],
  );

  // The dialog stays open behind the picker and closes after a cancelled or failed pick too,
  // because pickDocument handles its own errors and resolves.
  const onPick = async (source: PickSource) => {
    await pickDocument(source, startUpload);
    setSourceOpen(false);
  };

  const uploading = uploads > 0;

  return (
    <View style={styles.screen}>
      <Header title={t('documents')} />
      <Text style={styles.heading} accessibilityRole="header">
        {t('documents_gallery')}
      </Text>
      <ScrollView contentContainerStyle={styles.gallery} testID="documents.gallery">
        {documents.length === 0 ? (
          <Text style={styles.empty} testID="documents.empty">
            No documents
          </Text>
        ) : (
          documents.map(urlOf).map((url, index) => (
            <Pressable
              key={`${index}:${url ?? ''}`}
              testID={`documents.thumbnail.${index}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={`${t('documents')} ${index + 1}`}
              onPress={() => setViewer(url)}
              style={styles.thumbnail}
            >
              {url ? <Image source={{ uri: url }} style={styles.thumbnailImage} resizeMode="cover" /> : null}
            </Pressable>
          ))
        )}
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: bottom + 24 }]}>
        <Button
          testID="documents.upload"
          look="primary"
          label={t('upload')}
          loader={uploading}
          disabled={uploading}
          onPress={() => setSourceOpen(true)}
        />
        <Button testID="documents.cancel" look="secondary" label={t('cancel')} onPress={onCancel} />
      </View>

      <Modal
        open={sourceOpen}
        onClose={() => setSourceOpen(false)}
        accessibilityLabel={t('upload')}
        testID="documents.source"
      >
        <View style={styles.sources}>
          <Button
            testID="documents.source.gallery"
            look="chooser"
            label="Gallery"
            textStyle={styles.sourceText}
            buttonStyle={styles.source}
            onPress={() => void onPick('gallery')}
          />
          <Button
            testID="documents.source.camera"
            look="chooser"
            label="Camera"
            textStyle={styles.sourceText}
            buttonStyle={styles.source}
            onPress={() => void onPick('camera')}
          />
        </View>
      </Modal>

      <Modal
        open={viewer !== undefined}
        onClose={() => setViewer(undefined)}
        accessibilityLabel={t('documents')}
        testID="documents.viewer"
      >
        {viewer ? (
          <Image
            testID="documents.viewer.image"
            accessibilityLabel={t('documents')}
            source={{ uri: viewer }}
            style={styles.viewerImage}
            resizeMode="contain"
          />
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * Two tiles of 45% fill 90% of a row, so a third wraps, and space-between puts the remaining 10%
 * between the two.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: c.text, marginTop: 20, marginHorizontal: 20 },
  gallery: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 25,
    padding: 20,
  },
  empty: { fontFamily: fonts.regular, fontSize: 16, color: c.text },
  thumbnail: { width: '45%', height: 200, borderRadius: 8, overflow: 'hidden', backgroundColor: c.tile },
  thumbnailImage: { width: '100%', height: '100%' },
  foot: { gap: 12, paddingHorizontal: 20, paddingTop: 8 },
  sources: { flexDirection: 'row' },
  source: { backgroundColor: c.surface, borderRadius: 0 },
  sourceText: { color: c.text },
  viewerImage: { width: '100%', height: 500 },
}));
