import { failureMessage, logFailure } from '../../api/failures';
import { type MessageKey, translate } from '../../i18n';
import {
  appendFile,
  launchCamera,
  launchImageLibrary,
  type PickerResult,
  requestCameraAccess,
  type UploadFile,
} from '../../services/imagePicker';
import { showToast } from '../../ui/toast';

export type PickSource = 'camera' | 'gallery';

/** Decimal megabytes: 3,000,000 bytes pass, 3,000,001 do not. */
export const MAX_UPLOAD_MB = 3;

/** An unreported size passes. */
export function isTooLarge(sizeInBytes: number | undefined): boolean {
  return typeof sizeInBytes === 'number' && sizeInBytes / 1_000_000 > MAX_UPLOAD_MB;
}

// 500 is the backend's answer to a picture over the limit, 413 to one past the driver's storage quota.
export function uploadFailureMessage(error: unknown): MessageKey {
  return failureMessage(error, (status) =>
    status === 500 || status === 413 ? 'large_file_error' : 'something_wrong_error',
  );
}

const launchers: Record<PickSource, () => Promise<PickerResult>> = {
  camera: launchCamera,
  gallery: launchImageLibrary,
};

export const cameraRationale = {
  title: 'App Camera Permission',
  message: 'App needs access to your camera ',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * One pick from the camera or the gallery; `onAccepted` gets each picture that passes the size limit.
 * `askPermission` is false on the attempt that follows a granted permission, so a picker that keeps
 * reporting "others" cannot loop.
 */
export async function pickDocument(
  source: PickSource,
  onAccepted: (file: UploadFile) => void,
  askPermission = true,
): Promise<void> {
  try {
    const result = await launchers[source]();
    if (result.errorCode === 'others' && askPermission) {
      await requestCameraPermission(source, onAccepted);
    }
    const item = result.assets?.[0];
    // Without an address there is no file to send.
    if (!item?.uri) return;
    if (isTooLarge(item.fileSize)) {
      showToast(translate('file_limit_error'));
      return;
    }
    onAccepted({ uri: item.uri, type: item.type ?? '', name: item.fileName ?? '' });
  } catch (error) {
    logFailure('Picking a document failed:', error);
    showToast(translate('something_wrong_error'));
  }
}

export async function requestCameraPermission(source: PickSource, onAccepted: (file: UploadFile) => void) {
  try {
    if (await requestCameraAccess(cameraRationale)) {
      await pickDocument(source, onAccepted, false);
    } else {
      console.log('Camera permission denied');
    }
  } catch (error) {
    logFailure('Camera permission request failed:', error);
  }
}

/** The multipart form of one picture: a single part named "documents". */
export async function buildDocumentForm(file: UploadFile): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, 'documents', file);
  return form;
}

/**
 * Sends one picture, then refetches so the gallery shows it. Answers whether the upload went through;
 * a failure is toasted by its status and logged, never retried.
 */
export async function uploadDocument(
  file: UploadFile,
  send: (form: FormData) => Promise<unknown>,
  refetch: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await send(await buildDocumentForm(file));
  } catch (error) {
    showToast(translate(uploadFailureMessage(error)));
    logFailure('Document upload failed:', error);
    return false;
  }
  showToast(translate('successfully_upload'));
  await refetch();
  return true;
}
