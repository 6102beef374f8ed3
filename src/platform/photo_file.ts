import { File } from 'expo-file-system';

import type { FilePart } from './form_file';
import type { PickedFile } from './media_picker';

/**
 * A picked photo as an upload part named by the last segment of its path, or null when its
 * file is gone or cannot be read.
 */
export async function photoPart(photo: PickedFile): Promise<FilePart | null> {
  if (!photo.uri) return null;
  try {
    if (!new File(photo.uri).exists) return null;
  } catch {
    // a file that cannot be looked at is gone for this send
    return null;
  }
  const name = photo.uri.split('/').pop() || photo.name || 'photo.jpg';
  return { name, type: photo.mimeType ?? 'image/jpeg', uri: photo.uri };
}
