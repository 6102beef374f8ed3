import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { showWarningToast } from '../../utils/ui_helper';
import { pickFrom, type Source } from './attachments';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Scaling is not what is tested: an unreadable photo is handed back as it was.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      throw new Error('no canvas');
    },
  },
}));
jest.mock('../../utils/ui_helper', () => ({
  ...jest.requireActual('../../utils/ui_helper'),
  showWarningToast: jest.fn(),
}));

const images = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);
const toast = jest.mocked(showWarningToast);

const asset = (n: number) =>
  ({ uri: `file:///cache/p${n}.jpg`, width: 10, height: 10, type: 'image' }) as ImagePicker.ImagePickerAsset;

beforeEach(() => {
  jest.clearAllMocks();
  images.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset(0)] });
  images.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(1), asset(2)] });
  documents.getDocumentAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/plan.pdf', name: 'plan.pdf', mimeType: 'application/pdf', lastModified: 0 }],
  });
});

describe('adding photos and documents', () => {
  test.each<[string, Source, number, number, string | null]>([
    ['two from the gallery beside four', 'gallery', 4, 2, null],
    ['two from the gallery beside five', 'gallery', 5, 0, '6-аас олон зураг сонгох боломжгүй'],
    ['the camera beside five', 'camera', 5, 1, null],
    ['the camera beside six', 'camera', 6, 0, '6-аас олон зураг сонгох боломжгүй'],
    ['a document beside five', 'file', 5, 1, null],
    ['a document beside six', 'file', 6, 0, '6-аас олон зураг сонгох боломжгүй'],
  ])('%s', async (_name, source, held, added, warning) => {
    const got = await pickFrom(source, held);
    expect(got).toHaveLength(added);
    if (warning) expect(toast).toHaveBeenCalledWith(warning);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('keeps photos and documents apart, in the order picked', async () => {
    expect(await pickFrom('gallery', 0)).toEqual([
      { image: expect.objectContaining({ uri: 'file:///cache/p1.jpg' }) },
      { image: expect.objectContaining({ uri: 'file:///cache/p2.jpg' }) },
    ]);
    expect(await pickFrom('file', 0)).toEqual([
      { file: expect.objectContaining({ name: 'plan.pdf', mimeType: 'application/pdf' }) },
    ]);
  });

  it('says when a photo picker fails, and stays silent for a document or a cancel', async () => {
    images.launchCameraAsync.mockRejectedValue(new Error('camera busy'));
    expect(await pickFrom('camera', 0)).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Зураг сонгоход алдаа гарлаа');
    toast.mockClear();
    documents.getDocumentAsync.mockRejectedValue(new Error('no picker'));
    expect(await pickFrom('file', 0)).toEqual([]);
    documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickFrom('file', 0)).toEqual([]);
    // A file of another kind is not taken.
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.docx', name: 'a.docx', lastModified: 0 }],
    });
    expect(await pickFrom('file', 0)).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
