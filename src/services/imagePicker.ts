// Android: camera and gallery through expo-image-picker, the camera permission through PermissionsAndroid.
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, type Rationale } from 'react-native';

import type { PickerResult, UploadFile } from './imagePickerTypes';

export type { PickerResult, UploadFile } from './imagePickerTypes';

// expo-image-picker names this failure after its exception class.
const PERMISSION_REFUSED = 'ERR_USER_REJECTED_PERMISSIONS';

function lastSegment(uri: string): string {
  return uri.split(/[/\\]/).pop() || 'document.jpg';
}

export function toPickerResult(result: ImagePicker.ImagePickerResult): PickerResult {
  if (result.canceled || !result.assets) return {};
  return {
    assets: result.assets.map((asset) => ({
      uri: asset.uri,
      type: asset.mimeType ?? 'image/jpeg',
      fileName: asset.fileName ?? lastSegment(asset.uri),
      fileSize: asset.fileSize ?? undefined,
    })),
  };
}

async function pick(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<PickerResult> {
  try {
    return toPickerResult(await launch());
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === PERMISSION_REFUSED) return { errorCode: 'others', errorMessage: (error as Error).message };
    throw error;
  }
}

export function launchCamera(): Promise<PickerResult> {
  return pick(() => ImagePicker.launchCameraAsync());
}

export function launchImageLibrary(): Promise<PickerResult> {
  return pick(() => ImagePicker.launchImageLibraryAsync());
}

/** The system camera permission dialog, preceded by the rationale when Android asks for one. */
export async function requestCameraAccess(rationale: Rationale): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

// The members of expo-file-system's File read here (its Android module, FileSystemModule.kt). The web type-check reads
// this file too, with the web declarations, which leave the native members out.
interface StoredPicture {
  readonly name: string;
  readonly type: string | null;
  bytes(): Promise<Uint8Array>;
}

/**
 * The picture as a form part that Expo's fetch (the app's fetch on Android) can send: it takes a part with `bytes()`
 * and refuses React Native's `{ uri, name, type }`. The bytes are read here, so a picture that is gone fails the
 * upload before a request is made; the part keeps the picker's file name and media type.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const picture = new File(file.uri) as unknown as StoredPicture;
  const bytes = await picture.bytes();
  const part = { name: file.name || picture.name, type: file.type || picture.type || '', bytes: async () => bytes };
  form.append(field, part as unknown as Blob);
}
