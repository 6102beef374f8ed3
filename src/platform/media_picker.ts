import type * as ImagePickerTypes from 'expo-image-picker';

import { scaleImage } from './image_scale';
import type { PickedFile } from './picked_file';

export type { PickedFile } from './picked_file';

type ImageOptions = {
  /** Compression quality 0…100. */
  quality?: number;
  /** Longest allowed width in pixels; wider pictures are scaled down where the platform can. */
  maxWidth?: number;
};

/** The picker could not run (permission refused, no camera). Cancelling is not an error. */
export class MediaPickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaPickerError';
  }
}

// The pickers' libraries come with the first pick: the pages that take photos share them, and
// code that pages share is otherwise loaded with the app's start.
const imagePicker = () => import('expo-image-picker');
const documentPicker = () => import('expo-document-picker');

const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

function nameOf(uri: string, given: string | null | undefined, fallbackExt: string): string {
  if (given) return given;
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last.includes('.') ? last : `${last || 'file'}.${fallbackExt}`;
}

function fromAsset(a: ImagePickerTypes.ImagePickerAsset): PickedFile {
  const video = a.type === 'video';
  return {
    uri: a.uri,
    name: nameOf(a.uri, a.fileName, video ? 'mp4' : 'jpg'),
    mimeType: a.mimeType ?? null,
    size: a.fileSize ?? null,
    width: a.width || null,
    height: a.height || null,
    duration: a.duration != null ? a.duration / 1000 : null,
  };
}

async function ensureCamera(ImagePicker: typeof ImagePickerTypes): Promise<void> {
  const p = await ImagePicker.requestCameraPermissionsAsync();
  if (!p.granted) throw new MediaPickerError('camera permission refused');
}

const q = (o: ImageOptions) => Math.min(1, Math.max(0, (o.quality ?? 100) / 100));

// A photo is compressed once: by the scaler when a width limit is given, else by the picker.
const pickQuality = (o: ImageOptions) => (o.maxWidth ? 1 : q(o));
const limited = (f: PickedFile, o: ImageOptions): Promise<PickedFile> =>
  o.maxWidth
    ? scaleImage(f, { maxWidth: o.maxWidth, quality: o.quality ?? 100 })
    : Promise.resolve(f);

/**
 * Photos and videos from the camera or the gallery, and documents from the file picker.
 * The gallery is the system photo picker, which needs no storage permission (the app has none).
 * With `maxWidth`, photos are scaled down to it and saved as JPEG at `quality` (image_scale).
 */
export const mediaPicker = {
  /** Several photos from the gallery; [] when cancelled. */
  async pickImages(options: ImageOptions & { limit?: number } = {}): Promise<PickedFile[]> {
    const ImagePicker = await imagePicker();
    const r = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: options.limit ?? 0,
      quality: pickQuality(options),
    });
    if (r.canceled) return [];
    const picked = r.assets.map(fromAsset);
    const kept = options.limit ? picked.slice(0, options.limit) : picked;
    return Promise.all(kept.map((f) => limited(f, options)));
  },

  /** One photo from the gallery; null when cancelled. */
  async pickImage(options: ImageOptions = {}): Promise<PickedFile | null> {
    const ImagePicker = await imagePicker();
    const r = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: pickQuality(options),
    });
    return r.canceled || r.assets.length === 0 ? null : limited(fromAsset(r.assets[0]), options);
  },

  /** One photo from the rear camera; null when cancelled. */
  async takePhoto(options: ImageOptions = {}): Promise<PickedFile | null> {
    const ImagePicker = await imagePicker();
    await ensureCamera(ImagePicker);
    const r = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: pickQuality(options),
      cameraType: ImagePicker.CameraType.back,
    });
    return r.canceled || r.assets.length === 0 ? null : limited(fromAsset(r.assets[0]), options);
  },

  /** One video from the rear camera or the gallery; null when cancelled. */
  async pickVideo(options: {
    source: 'camera' | 'gallery';
    maxDurationSeconds?: number;
  }): Promise<PickedFile | null> {
    const ImagePicker = await imagePicker();
    const base: ImagePickerTypes.ImagePickerOptions = {
      mediaTypes: ['videos'],
      videoMaxDuration: options.maxDurationSeconds,
    };
    let r: ImagePickerTypes.ImagePickerResult;
    if (options.source === 'camera') {
      await ensureCamera(ImagePicker);
      r = await ImagePicker.launchCameraAsync({ ...base, cameraType: ImagePicker.CameraType.back });
    } else {
      r = await ImagePicker.launchImageLibraryAsync(base);
    }
    return r.canceled || r.assets.length === 0 ? null : fromAsset(r.assets[0]);
  },

  /** One document whose extension is in the list ("png", "pdf"…); null when cancelled or not allowed. */
  async pickFile(options: { extensions: string[] }): Promise<PickedFile | null> {
    const exts = options.extensions.map((e) => e.toLowerCase().replace(/^\./, ''));
    const types = [...new Set(exts.map((e) => MIME_BY_EXT[e] ?? '*/*'))];
    const DocumentPicker = await documentPicker();
    const r = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true });
    if (r.canceled || r.assets.length === 0) return null;
    const a = r.assets[0];
    const ext = (a.name.split('.').pop() ?? '').toLowerCase();
    if (!exts.includes(ext)) return null;
    return {
      uri: a.uri,
      name: a.name,
      mimeType: a.mimeType ?? MIME_BY_EXT[ext] ?? null,
      size: a.size ?? null,
      width: null,
      height: null,
      duration: null,
    };
  },
};
