/*
 * Checks which permissions the media picker asks for, with the Expo library replaced by mocks.
 * Gallery picks must return the photo without asking for storage access, while a refused camera
 * permission must stop `takePhoto` before the camera opens.
 */
import * as ImagePicker from 'expo-image-picker';

import { mediaPicker, MediaPickerError } from './media_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const photo = {
  uri: 'file:///cache/a.jpg',
  width: 10,
  height: 20,
  type: 'image',
} as ImagePicker.ImagePickerAsset;

// Clearing drops recorded calls but keeps set answers, so they are set again here and one test's
// refusal can't reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  // The storage permission is not in the app's manifest: asking for it would be refused.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo] });
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] });
});

test.each([
  ['pickImage', () => mediaPicker.pickImage()],
  ['pickImages', () => mediaPicker.pickImages()],
  ['pickVideo from the gallery', () => mediaPicker.pickVideo({ source: 'gallery' })],
])('%s opens the photo picker without a storage permission', async (_name, pick) => {
  const got = await pick();
  // `pickImages` gives an array and the others a single file; searching the JSON text fits both.
  expect(JSON.stringify(got)).toContain('file:///cache/a.jpg');
  expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
});

test('the camera still needs its permission', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(mediaPicker.takePhoto()).rejects.toBeInstanceOf(MediaPickerError);
  // The rejection alone wouldn't show that the camera stayed closed.
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
