// Web: expo-image-picker opens a file input; the upload form needs the file's bytes, read back from its blob address.
import * as ImagePicker from 'expo-image-picker';
import type { Rationale } from 'react-native';

import type { PickerResult, UploadFile } from './imagePickerTypes';

export type { PickerResult, UploadFile } from './imagePickerTypes';

export function toPickerResult(result: ImagePicker.ImagePickerResult): PickerResult {
  if (result.canceled || !result.assets) return {};
  return {
    assets: result.assets.map((asset) => ({
      uri: asset.uri,
      type: asset.mimeType ?? asset.file?.type ?? 'image/jpeg',
      fileName: asset.fileName ?? asset.file?.name ?? 'document.jpg',
      fileSize: asset.fileSize ?? asset.file?.size,
    })),
  };
}

export async function launchCamera(): Promise<PickerResult> {
  // Without a camera named, the library marks its file input with capture="camera", a value outside the
  // standard's two ("user", "environment"); the rear camera is the one for papers.
  return toPickerResult(await ImagePicker.launchCameraAsync({ cameraType: ImagePicker.CameraType.back }));
}

export async function launchImageLibrary(): Promise<PickerResult> {
  return toPickerResult(await ImagePicker.launchImageLibraryAsync());
}

/** A file input needs no camera permission. */
export async function requestCameraAccess(_rationale: Rationale): Promise<boolean> {
  return true;
}

export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new File([blob], file.name, { type: file.type || blob.type }));
  // The picker's object address is read once; letting it go frees the picture's bytes.
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}
