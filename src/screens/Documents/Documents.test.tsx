/*
 * Exercises the driver's and the shipment's document screens inside a test stack, from loading the
 * gallery to uploading, viewing and cancelling. Requests, uploads, the image picker and the toast
 * are mocked, while the screens and their query hooks run for real. The two groups differ in where
 * uploads go and where Cancel leads: the driver's screen opens Profile, the shipment's returns to
 * its opener.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { client } from '../../api/client';
import { getOneShipment, uploadDocuments as uploadShipmentDocuments } from '../../api/journeys';
import { uploadDocuments as uploadDriverDocuments } from '../../api/profile';
import { launchImageLibrary } from '../../services/imagePicker';
import { renderInStack } from '../../testing/renderInStack';
import { showToast } from '../../ui/toast';
import { ShipmentDocuments, UserDocuments } from '.';

// The query hooks are real; their requests stop at the HTTP client.
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), client: { get: jest.fn() } }));
// Only the upload is replaced; the module's other exports stay real, so loading the profile runs
// down to the mocked client.
jest.mock('../../api/profile', () => ({ ...jest.requireActual('../../api/profile'), uploadDocuments: jest.fn() }));
// Replaced whole, unlike the profile module: a shipment is answered by getOneShipment itself and
// never reaches the client.
jest.mock('../../api/journeys', () => ({ getOneShipment: jest.fn(), uploadDocuments: jest.fn() }));
jest.mock('../../services/imagePicker', () => jest.requireActual('../../testing/imagePickerMock'));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const getProfile = jest.mocked(client.get);
/**
 * Two layers: the outer data is the HTTP client's response body, the inner one the payload the
 * backend wraps in it.
 */
const answer = <T,>(data: T) => ({ data: { data } }) as never;
const profileWith = (urls: string[]) => answer({ driver: { documents: urls.map((url) => ({ url })) } });
/**
 * At 2,000,000 bytes this picture is below the upload limit; the size test reuses it with a larger
 * fileSize.
 */
const picture = { assets: [{ uri: 'file:///pod.jpg', type: 'image/jpeg', fileName: 'pod.jpg', fileSize: 2_000_000 }] };

async function pickFromGallery() {
  fireEvent.press(await screen.findByTestId('documents.upload'));
  const gallery = await screen.findByTestId('documents.source.gallery');
  // The async act lets the picker's promise and the updates that follow it settle before the test
  // goes on.
  await act(async () => fireEvent.press(gallery));
}

describe('UserDocuments', () => {
  it('shows "No documents" for a driver without the driver record', async () => {
    jest.mocked(getProfile).mockResolvedValue(answer({ name: 'A' }));
    renderInStack('User-Documents', UserDocuments);
    expect(await screen.findByText('No documents')).toBeTruthy();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a text', 'x'],
    ['an object', {}],
  ])('treats documents given as %s as no list', async (_, documents) => {
    jest.mocked(getProfile).mockResolvedValue(answer({ driver: { documents } }));
    renderInStack('User-Documents', UserDocuments);
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(1));
    // Seeing the request sent is not enough: this lets the answer be rendered, so the text is
    // checked against the malformed documents and not against the screen before they arrived.
    await act(async () => {});
    expect(screen.getByText('No documents')).toBeTruthy();
  });

  it('shows entries that are null or lack a text url as empty thumbnails', async () => {
    jest
      .mocked(getProfile)
      .mockResolvedValue(answer({ driver: { documents: [null, { url: 7 }, { url: 'http://x/a.jpg' }] } }));
    renderInStack('User-Documents', UserDocuments);
    // Index 2 is the valid entry, so finding it there shows that the null and the numeric url keep
    // their places instead of being filtered out. Pressing thumbnail 0 must open nothing.
    expect(await screen.findByTestId('documents.thumbnail.2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('documents.thumbnail.0'));
    expect(screen.queryByTestId('documents.viewer.image')).toBeNull();
    fireEvent.press(screen.getByTestId('documents.thumbnail.2'));
    expect(await screen.findByTestId('documents.viewer.image')).toBeTruthy();
  });

  it('uploads a picked picture as PATCH documents, toasts, and shows the refetched gallery; the same picture twice uploads twice', async () => {
    // The first load is empty and later ones hold a picture, so a thumbnail can appear only if the
    // screen loads the profile again after the upload.
    jest
      .mocked(getProfile)
      .mockResolvedValueOnce(profileWith([]))
      .mockResolvedValue(profileWith(['http://x/1.jpg']));
    jest.mocked(uploadDriverDocuments).mockResolvedValue(undefined);
    jest.mocked(launchImageLibrary).mockResolvedValue(picture);
    renderInStack('User-Documents', UserDocuments);
    await screen.findByText('No documents');

    await pickFromGallery();
    await waitFor(() => expect(uploadDriverDocuments).toHaveBeenCalledTimes(1));
    // The upload takes a single array argument, the name followed by the form, hence the double
    // index before unpacking.
    const [name, form] = jest.mocked(uploadDriverDocuments).mock.calls[0][0];
    expect(name).toBe('upload-doc');
    expect(form.getAll('documents')).toEqual(['pod.jpg']);
    expect(await screen.findByTestId('documents.thumbnail.0')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Uploaded successfully');
    expect(screen.queryByTestId('documents.source.gallery')).toBeNull();

    // Upload is disabled while one runs, and a press in that time would be ignored, so the second
    // pick waits for the button.
    await waitFor(() => expect(screen.getByTestId('documents.upload')).not.toBeDisabled());
    await pickFromGallery();
    await waitFor(() => expect(uploadDriverDocuments).toHaveBeenCalledTimes(2));
  });

  it('keeps Upload disabled with a spinner while an upload runs', async () => {
    jest.mocked(getProfile).mockResolvedValue(profileWith([]));
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called, which holds the upload open for as long as
    // the checks need. Its executor runs at once, so finish is already the resolver by then.
    jest.mocked(uploadDriverDocuments).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    jest.mocked(launchImageLibrary).mockResolvedValue(picture);
    renderInStack('User-Documents', UserDocuments);
    await pickFromGallery();
    await waitFor(() => expect(screen.getByTestId('documents.upload')).toBeDisabled());
    expect(screen.getByTestId('documents.upload.loader')).toBeTruthy();
    finish();
    await waitFor(() => expect(screen.getByTestId('documents.upload')).not.toBeDisabled());
  });

  it('sends nothing for a picture over 3 MB', async () => {
    jest.mocked(getProfile).mockResolvedValue(profileWith([]));
    // One byte over 3,000,000, which pins the limit to decimal megabytes: counted as 3 × 1024 ×
    // 1024 = 3,145,728 bytes, this picture would pass.
    jest.mocked(launchImageLibrary).mockResolvedValue({ assets: [{ ...picture.assets[0], fileSize: 3_000_001 }] });
    renderInStack('User-Documents', UserDocuments);
    await pickFromGallery();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Upload image less than 3MB'));
    expect(uploadDriverDocuments).not.toHaveBeenCalled();
  });

  it('opens a thumbnail in the viewer and closes it; Cancel opens Profile', async () => {
    jest.mocked(getProfile).mockResolvedValue(profileWith(['http://x/a.jpg', 'http://x/b.jpg']));
    renderInStack('User-Documents', UserDocuments);
    fireEvent.press(await screen.findByTestId('documents.thumbnail.1'));
    // The second url must be shown, so the viewer follows the pressed index and does not just open
    // the first picture.
    expect(screen.getByTestId('documents.viewer.image').props.source).toEqual({ uri: 'http://x/b.jpg' });
    fireEvent.press(screen.getByTestId('documents.viewer.close'));
    expect(screen.queryByTestId('documents.viewer.image')).toBeNull();
    fireEvent.press(screen.getByTestId('documents.cancel'));
    expect(await screen.findByTestId('route.Profile')).toBeTruthy();
  });
});

describe('ShipmentDocuments', () => {
  it('lists the uploads and posts to the shipment upload with its id', async () => {
    jest
      .mocked(getOneShipment)
      .mockResolvedValue(answer({ _id: 'S1', uploads: [{ id: 'u1', url: 'http://x/pod.jpg' }] }));
    jest.mocked(uploadShipmentDocuments).mockResolvedValue(undefined);
    jest.mocked(launchImageLibrary).mockResolvedValue(picture);
    renderInStack('Shipment-Documents', ShipmentDocuments, { shipmentID: 'S1' });
    expect(await screen.findByTestId('documents.thumbnail.0')).toBeTruthy();
    // The argument is one array with the shipment's id second, so this shows the route parameter
    // reaching the request.
    expect(jest.mocked(getOneShipment).mock.calls[0][0]).toEqual(['get-shipments-docs', 'S1']);

    await pickFromGallery();
    await waitFor(() => expect(uploadShipmentDocuments).toHaveBeenCalledTimes(1));
    const [name, id, form] = jest.mocked(uploadShipmentDocuments).mock.calls[0][0];
    // The id stands between the name and the form here, while the driver's upload has no id.
    expect([name, id, form.getAll('documents')]).toEqual(['upload-doc', 'S1', ['pod.jpg']]);
    expect(uploadDriverDocuments).not.toHaveBeenCalled();
  });

  it('Cancel goes back to the screen that opened it', async () => {
    jest.mocked(getOneShipment).mockResolvedValue(answer({ _id: 'S1', uploads: [] }));
    // A small opener stands in for Jobs, so the documents screen has an entry beneath it to go
    // back to.
    renderInStack(
      'Jobs',
      ({ navigation }: { navigation: { navigate: (r: string, p: object) => void } }) => {
        const { Button } = jest.requireActual('../../ui/Button');
        return (
          <Button
            testID="open"
            label="open"
            onPress={() => navigation.navigate('Shipment-Documents', { shipmentID: 'S1' })}
          />
        );
      },
      undefined,
      { 'Shipment-Documents': ShipmentDocuments as never },
    );
    fireEvent.press(await screen.findByTestId('open'));
    fireEvent.press(await screen.findByTestId('documents.cancel'));
    expect(await screen.findByTestId('open')).toBeTruthy();
    // Tells going back apart from the driver's screen, whose Cancel opens Profile.
    expect(screen.queryByTestId('route.Profile')).toBeNull();
  });
});
