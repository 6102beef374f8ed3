// In the browser a picked photo is a blob: or data: address with no file name in it: its bytes
// are read now (a photo that can no longer be read shows before anything is sent) and the part
// takes the picked file's own name.
import type { FilePart } from './form_file';
import type { PickedFile } from './media_picker';

export async function photoPart(photo: PickedFile): Promise<FilePart | null> {
  if (!photo.uri) return null;
  try {
    const res = await fetch(photo.uri);
    if (!res.ok) return null;
    const blob = await res.blob();
    return { name: photo.name || 'photo.jpg', type: photo.mimeType ?? (blob.type || 'image/jpeg'), blob };
  } catch {
    // an address that cannot be read is gone for this send
    return null;
  }
}
