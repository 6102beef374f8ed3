import * as ImagePicker from 'expo-image-picker';

import { scaledSize, scaleImage } from './image_scale';
import { mediaPicker, type PickedFile } from './media_picker';

// The manipulator at the device edge: a picture of a given size that can be resized and saved.
type Size = { width: number; height: number };
const mockLog: string[] = [];
let mockSource: Size | null = { width: 4000, height: 3000 };
jest.mock('expo-image-manipulator', () => {
  const ref = (size: Size) => ({
    ...size,
    release: () => mockLog.push('release'),
    saveAsync: async (o: { compress: number; format: string }) => {
      mockLog.push(`save ${o.format} ${o.compress}`);
      return { uri: `file:///cache/out-${size.width}.jpg`, ...size };
    },
  });
  const context = (size: Size | null) => {
    let target = size;
    return {
      release: () => mockLog.push('release'),
      resize: ({ width }: { width: number }) => {
        mockLog.push(`resize ${width}`);
        target = target && { width, height: Math.round((target.height * width) / target.width) };
        return context(target);
      },
      renderAsync: async () => {
        if (!target) throw new Error('unreadable');
        return ref(target);
      },
    };
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (src: string | Size) => context(typeof src === 'string' ? mockSource : src),
    },
  };
});
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const photo: PickedFile = {
  uri: 'file:///dcim/IMG_1.HEIC',
  name: 'IMG_1.HEIC',
  mimeType: 'image/heic',
  size: 123,
  width: 4000,
  height: 3000,
  duration: null,
};

beforeEach(() => {
  mockLog.length = 0;
  mockSource = { width: 4000, height: 3000 };
});

test.each([
  [4000, 3000, 1600, { width: 1600, height: 1200 }],
  [3000, 4000, 1920, { width: 1920, height: 2560 }],
  [1200, 900, 1600, { width: 1200, height: 900 }],
  [1600, 1, 1600, { width: 1600, height: 1 }],
  [4001, 1, 1600, { width: 1600, height: 1 }],
])('a %i×%i photo with a %i px limit becomes %o', (w, h, max, size) => {
  expect(scaledSize(w, h, max)).toEqual(size);
});

test.each([
  // booking photos; chat photos
  [
    { width: 4000, height: 3000 },
    { maxWidth: 1600, quality: 60 },
    ['resize 1600', 'save jpeg 0.6'],
    1600,
  ],
  [
    { width: 4032, height: 3024 },
    { maxWidth: 1920, quality: 75 },
    ['resize 1920', 'save jpeg 0.75'],
    1920,
  ],
  // a narrow photo is not enlarged, only re-encoded
  [{ width: 800, height: 600 }, { maxWidth: 1600, quality: 60 }, ['save jpeg 0.6'], 800],
])('a %o photo at %o', async (source, options, steps, width) => {
  mockSource = source;
  const got = await scaleImage(photo, options);
  expect(mockLog.filter((l) => l !== 'release')).toEqual(steps);
  expect(got).toMatchObject({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', width, size: null });
  // every native object made on the way is let go
  expect(mockLog.filter((l) => l === 'release').length).toBe(steps[0].startsWith('resize') ? 4 : 2);
});

test('an unreadable photo is handed back unchanged', async () => {
  mockSource = null;
  expect(await scaleImage(photo, { maxWidth: 1600, quality: 60 })).toBe(photo);
});

test('the picker scales when asked for a width, compressing once', async () => {
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///dcim/b.jpg', width: 4000, height: 3000, type: 'image' }],
  } as ImagePicker.ImagePickerResult);
  const got = await mediaPicker.takePhoto({ quality: 60, maxWidth: 1600 });
  expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ quality: 1 }),
  );
  expect(got).toMatchObject({ uri: 'file:///cache/out-1600.jpg', width: 1600, height: 1200 });

  mockLog.length = 0;
  await mediaPicker.takePhoto({ quality: 60 });
  expect(ImagePicker.launchCameraAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ quality: 0.6 }),
  );
  expect(mockLog).toEqual([]);
});
