/*
 * Checks the size limit, the picking flow with its single retry after a permission grant, and the
 * upload flow with its messages. The picker functions and the toast are mocks, so a case sets what
 * the launcher or the permission request answers, runs the real flow and reads the recorded calls.
 * The upload cases pass in their own send and refetch instead. Many cases assert exact call counts
 * or no call at all, so calls recorded on the shared mocks must not carry over from one case to
 * the next.
 */
import { RequestFailure } from '../../api/failures';
import { launchCamera, launchImageLibrary, type PickerResult, requestCameraAccess } from '../../services/imagePicker';
import { showToast } from '../../ui/toast';
import { cameraRationale, isTooLarge, pickDocument, uploadDocument } from './documentFlow';

// Jest lifts this call above the imports, so the factory has to load the replacement itself with
// requireActual instead of using an imported name.
jest.mock('../../services/imagePicker', () => jest.requireActual('../../testing/imagePickerMock'));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

/**
 * jest.mocked changes only the type; these are the same functions that the flow itself calls.
 */
const gallery = jest.mocked(launchImageLibrary);
const camera = jest.mocked(launchCamera);
const access = jest.mocked(requestCameraAccess);
const toast = jest.mocked(showToast);

/**
 * Called without an argument it leaves fileSize undefined, which stands for a picker that reports
 * no size.
 */
const picked = (fileSize?: number): PickerResult => ({
  assets: [{ uri: 'file:///pic.jpg', type: 'image/jpeg', fileName: 'pic.jpg', fileSize }],
});

// Besides keeping the output quiet, the spies are what later cases read to see that a refusal was
// logged or a failure warned about.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The limit compares a quotient: 3,000,000 / 1,000,000 is 3 and not above 3, while 3,000,001 gives
// 3.000001. With binary megabytes the limit would be 3,145,728 bytes, and the 3,000,001 row would
// fail.
describe('size limit (decimal megabytes)', () => {
  it.each([
    [0, false],
    [2_999_999, false],
    [3_000_000, false],
    [3_000_001, true],
    [12_000_000, true],
    [undefined, false],
  ])('%p bytes too large: %p', (size, expected) => {
    expect(isTooLarge(size)).toBe(expected);
  });

  it.each([
    [3_000_000, 1, 0],
    [3_000_001, 0, 1],
    [undefined, 1, 0],
  ])('a picked %p-byte picture: %p accepted, %p limit toasts', async (size, accepted, toasts) => {
    gallery.mockResolvedValue(picked(size));
    const onAccepted = jest.fn();
    await pickDocument('gallery', onAccepted);
    expect(onAccepted).toHaveBeenCalledTimes(accepted);
    // Counting only this text keeps the number about the limit; the translated message is
    // compared, not its key.
    expect(toast.mock.calls.filter(([m]) => m === 'Upload image less than 3MB')).toHaveLength(toasts);
  });
});

describe('pickDocument', () => {
  // Two items are offered and one is handed over. Comparing the whole list of calls also proves
  // that there was a single call, that fileName became name and that fileSize was left out.
  it('hands over address, media type and file name of the first item', async () => {
    camera.mockResolvedValue({
      assets: [
        { uri: 'file:///a.jpg', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 10 },
        { uri: 'file:///b.jpg', type: 'image/jpeg', fileName: 'b.jpg', fileSize: 10 },
      ],
    });
    const onAccepted = jest.fn();
    await pickDocument('camera', onAccepted);
    expect(onAccepted.mock.calls).toEqual([[{ uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' }]]);
    expect(gallery).not.toHaveBeenCalled();
  });

  // Both rows end at the same early return: the first has no assets and so no item, the second has
  // an item whose uri is empty.
  it.each([
    ['a cancelled picker', {}],
    ['an item without an address', { assets: [{ uri: '', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 10 }] }],
  ])('%s changes nothing', async (_, result: PickerResult) => {
    gallery.mockResolvedValue(result);
    const onAccepted = jest.fn();
    await pickDocument('gallery', onAccepted);
    expect(onAccepted).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(access).not.toHaveBeenCalled();
  });

  // The two queued answers are used in order: "others" by the first launch, the picture by the
  // retry. Afterwards the outer pickDocument goes on with its own first result, which has no
  // assets, so the picture is accepted once and not twice.
  it('"others" asks for the camera with the rationale, and a grant picks again from the same source', async () => {
    gallery.mockResolvedValueOnce({ errorCode: 'others' }).mockResolvedValueOnce(picked(100));
    access.mockResolvedValue(true);
    const onAccepted = jest.fn();
    await pickDocument('gallery', onAccepted);
    expect(access).toHaveBeenCalledWith(cameraRationale);
    // The dialog texts are pinned to the letter, the space at the end of the message included.
    expect(cameraRationale).toEqual({
      title: 'App Camera Permission',
      message: 'App needs access to your camera ',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(gallery).toHaveBeenCalledTimes(2);
    expect(camera).not.toHaveBeenCalled();
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  // After the refusal the outer call still runs on, but its result holds no item, so it returns
  // without a toast.
  it('"others" then a refusal logs it and stops', async () => {
    camera.mockResolvedValue({ errorCode: 'others' });
    access.mockResolvedValue(false);
    const onAccepted = jest.fn();
    await pickDocument('camera', onAccepted);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Camera permission denied');
    expect(onAccepted).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The mock answers "others" each time. The first launch asks for permission, the second runs
  // with askPermission false and does not ask: two launches, one request.
  it('a picker that keeps answering "others" after a grant is tried once more, not forever', async () => {
    camera.mockResolvedValue({ errorCode: 'others' });
    access.mockResolvedValue(true);
    await pickDocument('camera', jest.fn());
    expect(camera).toHaveBeenCalledTimes(2);
    expect(access).toHaveBeenCalledTimes(1);
  });

  it('other error codes ask for nothing', async () => {
    camera.mockResolvedValue({ errorCode: 'camera_unavailable' });
    await pickDocument('camera', jest.fn());
    expect(access).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // pickDocument catches the rejection and resolves, so awaiting it here does not throw.
  it('a throwing picker toasts "Something went wrong"', async () => {
    gallery.mockRejectedValue(new Error('no activity'));
    const onAccepted = jest.fn();
    await pickDocument('gallery', onAccepted);
    expect(toast).toHaveBeenCalledWith('Something went wrong');
    expect(onAccepted).not.toHaveBeenCalled();
  });

  // The rejection is caught inside requestCameraPermission. If it reached the catch in
  // pickDocument, the toast expected to be absent would appear.
  it('a failing permission request is only a warning', async () => {
    camera.mockResolvedValue({ errorCode: 'others' });
    access.mockRejectedValue(new Error('no activity'));
    await pickDocument('camera', jest.fn());
    expect(console.warn).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('uploadDocument', () => {
  const file = { uri: 'file:///pic.jpg', type: 'image/jpeg', name: 'pic.jpg' };

  it('sends one part "documents", toasts success, then refetches', async () => {
    // send, the toast and refetch all write to this one list, which makes their relative order
    // testable.
    const order: string[] = [];
    const send = jest.fn(async (form: FormData) => {
      order.push('send');
      return form;
    });
    toast.mockImplementation((message) => void order.push(message));
    const refetch = jest.fn(async () => void order.push('refetch'));
    await expect(uploadDocument(file, send, refetch)).resolves.toBe(true);
    const form = send.mock.calls[0][0];
    // The part's value is the file name here because appendFile comes from the mocked picker
    // module. The one-element list shows that the part is there exactly once.
    expect(form.getAll('documents')).toEqual(['pic.jpg']);
    expect(order).toEqual(['send', 'Uploaded successfully', 'refetch']);
  });

  // The first two statuses share the size message and the next two fall through to the general
  // one. The last failure is built without a status, which stands for a request that got no
  // answer.
  it.each([
    ['500', 'File too large', new RequestFailure('PATCH', '/documents', 500)],
    ['413 (the storage quota)', 'File too large', new RequestFailure('PATCH', '/documents', 413)],
    ['422', 'Something went wrong', new RequestFailure('PATCH', '/documents', 422)],
    ['429', 'Something went wrong', new RequestFailure('PATCH', '/documents', 429)],
    ['no answer', 'No connection', new RequestFailure('PATCH', '/documents')],
  ])('a failure with %s toasts %p and does not refetch or retry', async (_case, message, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const send = jest.fn().mockRejectedValue(failure);
    const refetch = jest.fn();
    await expect(uploadDocument(file, send, refetch)).resolves.toBe(false);
    // Comparing all toast calls at once also rules out a success message next to the failure.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(refetch).not.toHaveBeenCalled();
  });
});
