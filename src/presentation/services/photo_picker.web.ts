import { encodeJpeg } from './camera_service.web';
import type { PhotoPicker, PickedPhoto } from './photo_picker';

/** The browser's file chooser for one image; undefined when the user closes it without a choice. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    // Attached, so that every browser lets the chooser open.
    document.body.append(input);
    input.click();
  });
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;

/**
 * The picked file drawn again as a JPEG at that quality, at its own size; null when the browser
 * cannot decode it as a picture (a document, a damaged file, a format it does not know).
 */
export async function reencodeImage(file: File, quality: number): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) return null;
    return await encodeJpeg(bitmap, bitmap.width, bitmap.height, jpegName(file.name), quality / 100);
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

export const webPhotoPicker: PhotoPicker = {
  async pickImage({ quality }): Promise<PickedPhoto> {
    const file = await chooseFile();
    if (!file) return { kind: 'cancelled' };
    const image = await reencodeImage(file, quality);
    return image ? { kind: 'picked', file: image } : { kind: 'notAnImage' };
  },
};
