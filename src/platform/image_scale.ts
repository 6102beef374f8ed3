/**
 * Scales a picked photo down to a width limit and re-encodes it as JPEG at a quality, before it
 * is sent. The image manipulator does it natively on the phone and with a canvas in the browser.
 */
import type { PickedFile } from './picked_file';

type ScaleOptions = {
  /** Widest allowed width in pixels; narrower photos keep their size. */
  maxWidth: number;
  /** JPEG quality 0…100. */
  quality: number;
};

/** The width and height a photo is scaled to: never wider than the limit, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (!(width > maxWidth) || maxWidth <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'photo'}.jpg`;
}

type Releasable = { release?: () => void };
const release = (o: unknown) => (o as Releasable | null)?.release?.();

/**
 * The photo as a JPEG at most `maxWidth` wide. A photo that cannot be read is handed back as it
 * was, so the caller still has it.
 */
export async function scaleImage(file: PickedFile, o: ScaleOptions): Promise<PickedFile> {
  const held: unknown[] = [];
  try {
    // The manipulator comes with the first photo scaled, not with the pages that may scale one.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const first = ImageManipulator.manipulate(file.uri);
    held.push(first);
    let image = await first.renderAsync();
    held.push(image);
    const size = scaledSize(image.width, image.height, o.maxWidth);
    if (size.width !== image.width) {
      const again = ImageManipulator.manipulate(image).resize({ width: size.width });
      held.push(again);
      image = await again.renderAsync();
      held.push(image);
    }
    const saved = await image.saveAsync({
      compress: Math.min(1, Math.max(0, o.quality / 100)),
      format: SaveFormat.JPEG,
    });
    return {
      uri: saved.uri,
      name: jpegName(file.name),
      mimeType: 'image/jpeg',
      size: null,
      width: saved.width,
      height: saved.height,
      duration: null,
    };
  } catch {
    // a picture that cannot be scaled goes as it was picked
    return file;
  } finally {
    for (const h of held.reverse()) release(h);
  }
}
