/*
 * Runs the Android picker functions over a mocked expo-image-picker, so the picker tests decide
 * what the library resolves or rejects with and check what is left after pick and toPickerResult.
 * Each queued answer serves one call. The permission test spies on PermissionsAndroid instead,
 * because that request does not pass through the picker library.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid } from 'react-native';

import { launchCamera, launchImageLibrary, requestCameraAccess } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

describe('picker adapter', () => {
  it('gives address, media type, file name and size; a cancel gives neither items nor error', async () => {
    gallery.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///data/IMG_1.jpg', mimeType: 'image/png', fileName: 'IMG_1.png', fileSize: 3_000_000 }],
    } as ImagePicker.ImagePickerResult);
    // The address ends in .jpg and the name in .png: the picker's own name wins over the one cut
    // from the address.
    await expect(launchImageLibrary()).resolves.toEqual({
      assets: [{ uri: 'file:///data/IMG_1.jpg', type: 'image/png', fileName: 'IMG_1.png', fileSize: 3_000_000 }],
    });
    expect(gallery).toHaveBeenCalledWith();
    gallery.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(launchImageLibrary()).resolves.toEqual({});
  });

  it('fills a missing name from the address and leaves an unknown size out', async () => {
    camera.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/Camera/abc.jpg', mimeType: undefined, fileName: null }],
    } as unknown as ImagePicker.ImagePickerResult);
    const [item] = (await launchCamera()).assets ?? [];
    // toEqual ignores undefined members, so the fileSize: undefined that toPickerResult sets
    // counts as left out. The name is what follows the last slash.
    expect(item).toEqual({ uri: 'file:///cache/Camera/abc.jpg', type: 'image/jpeg', fileName: 'abc.jpg' });
  });

  it('reports a refused camera permission as "others" and lets other failures through', async () => {
    camera.mockRejectedValueOnce(
      Object.assign(new Error('User rejected permissions'), { code: 'ERR_USER_REJECTED_PERMISSIONS' }),
    );
    await expect(launchCamera()).resolves.toMatchObject({ errorCode: 'others' });
    // pick turns only the refused-permission code into a result; with another code it rethrows, so
    // the caller sees a rejection.
    camera.mockRejectedValueOnce(
      Object.assign(new Error('no camera app'), { code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT' }),
    );
    await expect(launchCamera()).rejects.toThrow('no camera app');
  });

  it('asks the camera permission with the rationale and answers whether it was granted', async () => {
    const rationale = { title: 't', message: 'm', buttonPositive: 'OK' };
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED);
    await expect(requestCameraAccess(rationale)).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA', rationale);
    // An answer other than GRANTED gives false, a permanent refusal included.
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(requestCameraAccess(rationale)).resolves.toBe(false);
  });
});
