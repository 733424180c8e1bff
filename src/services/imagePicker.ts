// Android: camera and gallery through expo-image-picker, the camera permission through PermissionsAndroid.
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

/** React Native's form data takes the file by its address. */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
