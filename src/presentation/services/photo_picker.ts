import { webPhotoPicker } from './photo_picker.web';

/** What came of a pick: a readable image, nothing chosen, or a file that is no image this device can show. */
export type PickedPhoto = { kind: 'picked'; file: File } | { kind: 'cancelled' } | { kind: 'notAnImage' };

export interface PhotoPicker {
  /** One image from the device's photos, re-encoded as JPEG at `quality` (0 to 100). */
  pickImage(options: { quality: number }): Promise<PickedPhoto>;
}

let current: PhotoPicker = webPhotoPicker;

export function photoPicker(): PhotoPicker {
  return current;
}

/** For tests and native builds. Returns the previous picker. */
export function setPhotoPicker(picker: PhotoPicker): PhotoPicker {
  const previous = current;
  current = picker;
  return previous;
}
