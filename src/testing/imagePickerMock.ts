// Stand-in for services/imagePicker in screen tests: every picker call is a bare mock, and a file joins the form by its name.
// Use: jest.mock('../../services/imagePicker', () => jest.requireActual('../../testing/imagePickerMock'));
import type * as ImagePicker from '../services/imagePicker';

export const launchCamera = jest.fn<ReturnType<typeof ImagePicker.launchCamera>, []>();
export const launchImageLibrary = jest.fn<ReturnType<typeof ImagePicker.launchImageLibrary>, []>();
export const requestCameraAccess = jest.fn<
  ReturnType<typeof ImagePicker.requestCameraAccess>,
  Parameters<typeof ImagePicker.requestCameraAccess>
>();
export const appendFile = jest.fn(async (form: FormData, field: string, file: { name: string }) =>
  form.append(field, file.name),
);
