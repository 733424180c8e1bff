// The document forms as the Android app sends them: built by the picker's appendFile and the upload functions, turned
// into bytes by Expo's own fetch and form conversion, and caught at the native network call (testing/nativeFetch).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { API_PREFIX } from '../../api/client';
import { uploadDocuments as uploadShipmentDocuments } from '../../api/journeys';
import { uploadDocuments as uploadDriverDocuments } from '../../api/profile';
import { QueryNames } from '../../api/query';
import { storage, StorageKeys } from '../../api/storage';
import type { UploadFile } from '../../services/imagePicker';
import { headerValues, readMultipart, withPhoneFetch } from '../../testing/nativeFetch';
import { phoneFiles } from '../../testing/nativeFiles';
import { showToast } from '../../ui/toast';
import { uploadDocument } from './documentFlow';

// The package's exports keep its files private, so the binding is named by its path.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  jest.requireActual('../../testing/nativeFiles').fileSystemModule(),
);

// Android's toast is a TurboModule that Jest does not have.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const phone = withPhoneFetch();

const fixture = (name: string) => new Uint8Array(readFileSync(path.join(__dirname, '../../testing/fixtures', name)));
const podJpeg = fixture('pod.jpg');
const licencePng = fixture('licence.png');

// Where expo-image-picker leaves a picture on Android: a copy in the app's cache.
const cache = 'file:///data/user/0/app.dalvor/cache/ImagePicker/';

beforeEach(() => {
  storage.set(StorageKeys.token, 'tok-1');
  phoneFiles.clear();
});

describe('document uploads through the phone fetch', () => {
  it.each<[string, UploadFile, Uint8Array, (form: FormData) => Promise<unknown>, string, string]>([
    [
      'a proof of delivery from the camera',
      { uri: `${cache}5d0c9a.jpeg`, type: 'image/jpeg', name: '5d0c9a.jpeg' },
      podJpeg,
      (form) => uploadShipmentDocuments([QueryNames.uploadDoc, 'ship-1', form]),
      'POST',
      '/journeys/upload-documents/ship-1',
    ],
    [
      'a proof of delivery from the gallery, under its own name',
      { uri: `${cache}e71f.png`, type: 'image/png', name: 'IMG_20260301_101500.png' },
      licencePng,
      (form) => uploadShipmentDocuments([QueryNames.uploadDoc, 'ship-2', form]),
      'POST',
      '/journeys/upload-documents/ship-2',
    ],
    [
      "a driver's own document",
      { uri: `${cache}a44b.jpeg`, type: 'image/jpeg', name: 'licence.jpg' },
      podJpeg,
      (form) => uploadDriverDocuments([QueryNames.uploadDoc, form]),
      'PATCH',
      '/documents',
    ],
  ])('sends %s as one "documents" part with the picture bytes', async (_, file, bytes, send, method, route) => {
    phoneFiles.put(file.uri, bytes);
    const refetch = jest.fn(async () => undefined);
    const sent = await uploadDocument(file, send, refetch);
    // What the driver is told comes first: before the fix it was "No connection".
    expect(showToast).toHaveBeenCalledWith('Uploaded successfully');
    expect(sent).toBe(true);
    expect(refetch).toHaveBeenCalled();

    expect(phone.calls).toHaveLength(1);
    const [call] = phone.calls;
    expect(call.method).toBe(method);
    expect(new URL(call.url).pathname).toBe(API_PREFIX + route);
    expect(headerValues(call, 'authorization')).toEqual(['Bearer tok-1']);
    // One content type, and its boundary is the one the body uses.
    const [contentType, ...others] = headerValues(call, 'content-type');
    expect(others).toEqual([]);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(Buffer.from(call.body ?? []).toString('latin1')).toMatch(new RegExp(`^--${boundary}\r\n`));
    await expect(readMultipart(call)).resolves.toEqual([
      { name: 'documents', fileName: file.name, type: file.type, bytes },
    ]);
  });

  it('fails a picture that is no longer on the phone before anything is sent', async () => {
    const send = (form: FormData) => uploadDriverDocuments([QueryNames.uploadDoc, form]);
    const refetch = jest.fn(async () => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(
      uploadDocument({ uri: `${cache}gone.jpeg`, type: 'image/jpeg', name: 'gone.jpeg' }, send, refetch),
    ).resolves.toBe(false);
    expect(phone.calls).toEqual([]);
    expect(refetch).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('Something went wrong');
    expect(warn).toHaveBeenCalledWith('Document upload failed:', expect.anything());
  });
});
